// Opening a conversation without waiting in line. The message centre, the trade detail and the
// information detail ask for the conversation's latest messages with the tap, while the conversation
// page's code is still on its way, and the page takes that answer instead of asking again
// (startOpening / takeOpening).
// The list is read at once, together with the chat sign-in, not after it. A message the other side
// sends before the session is up is not pushed to this phone, so a list read while no session was
// up says so (readBeforeSession) and the page reads it once more when its session comes up. The
// number of messages the session had received when the list was read goes with the list, so a page
// that began listening only later can tell which pushes came in between (imClient.receivedBetween).
import { startEarly, takeEarly } from '@/services/pageWarmup'
import { imClient } from './imClient'
import type { ImMessage } from './messageRecord'

export const MESSAGE_PAGE_SIZE = 50

export interface LatestMessages {
  rows: ImMessage[]
  /** imClient.receivedCount when the list was asked for. */
  receivedBefore: number
  /** Whether no chat session was up when the list was asked for (a sign-in under way, or none yet). */
  readBeforeSession: boolean
}

/** The newest page of the conversation's messages, asked for now, whatever the chat sign-in's state. */
export async function requestLatestMessages(conversationId: string): Promise<LatestMessages> {
  const receivedBefore = imClient.receivedCount
  const readBeforeSession = !imClient.sessionLive
  const answer = (await imClient.listMessages(conversationId, {
    pageNum: 1,
    pageSize: MESSAGE_PAGE_SIZE,
  })) as { rows?: ImMessage[] }
  return { rows: answer.rows ?? [], receivedBefore, readBeforeSession }
}

const openingKey = (conversationId: unknown) => `conversationMessages:${String(conversationId)}`

/** The conversations whose list, asked for with a tap, has not yet come. */
const underWay = new Set<string>()

/**
 * Starts, with the tap on a conversation, what its page would start once its code has run: the
 * chat sign-in (the page's own, shared; nothing when it is done or has failed for the run) and,
 * together with it, the message list.
 */
export function startOpening(conversationId: number | string): void {
  const id = String(conversationId)
  // A second tap while the first one's list is still coming asks for nothing more.
  if (underWay.has(id)) return
  underWay.add(id)
  void imClient.activateRealtime()
  startEarly(openingKey(id), () => requestLatestMessages(id).finally(() => underWay.delete(id)))
}

/**
 * Starts the chat sign-in the conversation page will need ahead of it (in idle time, or with a tap
 * that first has to create the conversation). It is quiet: a failure shows nothing, and the
 * conversation page then tries once itself; nothing is started when the session is up or the run's
 * attempt has failed.
 */
export function warmSignIn(): Promise<unknown> {
  return imClient.activateRealtime({ quiet: true })
}

/** The list started with the tap on this conversation, once; undefined when there is none. */
export function takeOpening(conversationId: string): Promise<LatestMessages> | undefined {
  return takeEarly<LatestMessages>(openingKey(conversationId))
}
