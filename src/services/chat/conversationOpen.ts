// Opening a conversation without waiting in line. The message centre asks for the conversation's
// latest messages with the tap, while the conversation page's code is still on its way, and the
// page takes that answer instead of asking again (startOpening / takeOpening).
// The list is read only once the chat session is up (or known to be off for the run): a message
// the other side pushes after the list was read then reaches this phone. The number of messages
// the session had received when the list was read goes with the list, so a page that began
// listening only later can tell which pushes came in between (imClient.receivedBetween).
import { startEarly, takeEarly } from '@/services/pageWarmup'
import { imClient } from './imClient'
import type { ImMessage } from './messageRecord'

export const MESSAGE_PAGE_SIZE = 50

export interface LatestMessages {
  rows: ImMessage[]
  /** imClient.receivedCount when the list was asked for. */
  receivedBefore: number
}

/** The newest page of the conversation's messages, read after a pending chat sign-in has ended. */
export async function requestLatestMessages(conversationId: string): Promise<LatestMessages> {
  await imClient.init()
  const receivedBefore = imClient.receivedCount
  const answer = (await imClient.listMessages(conversationId, {
    pageNum: 1,
    pageSize: MESSAGE_PAGE_SIZE,
  })) as { rows?: ImMessage[] }
  return { rows: answer.rows ?? [], receivedBefore }
}

const openingKey = (conversationId: unknown) => `conversationMessages:${String(conversationId)}`

/** The conversations whose list, asked for with a tap, has not yet come. */
const underWay = new Set<string>()

/**
 * Starts, with the tap on a conversation, what its page would start once its code has run: the
 * chat sign-in (the page's own, shared; nothing when it is done or has failed for the run) and the
 * message list after it.
 */
export function startOpening(conversationId: number | string): void {
  const id = String(conversationId)
  // A second tap while the first one's list is still coming asks for nothing more.
  if (underWay.has(id)) return
  underWay.add(id)
  void imClient.activateRealtime()
  startEarly(openingKey(id), () => requestLatestMessages(id).finally(() => underWay.delete(id)))
}

/** The list started with the tap on this conversation, once; undefined when there is none. */
export function takeOpening(conversationId: string): Promise<LatestMessages> | undefined {
  return takeEarly<LatestMessages>(openingKey(conversationId))
}
