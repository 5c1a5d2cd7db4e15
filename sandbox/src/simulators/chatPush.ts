// The sandbox's chat service: the real-time channel the app's chat SDK signs in to. Each socket
// signs in with a ticket the platform issued; a socket delivers and receives only as that identity,
// and a message reaches only the sockets of its addressee. Sends are limited per user like the
// platform's own message sends, so a script on the socket cannot flood a receiver.
import type { WebSocket } from 'ws'
import { imUserId, platformUserId, MAX_TEXT_LENGTH } from '../domain/im/rules'
import { verifyUserSig } from '../domain/im/ticket'

export interface ChatHubOptions {
  secret: string
  sdkAppId: number
  /** Whether the chat service is switched on (operator switch). */
  isEnabled: () => boolean
  now: () => number
  /** Whether `fromUserId` may write to `toUserId` (they share a conversation). */
  mayReach: (fromUserId: number, toUserId: number) => boolean
  /** Counts one send of `fromUserId`; the refusal text when the user's send limit is reached. */
  admitSend: (fromUserId: number) => string | null
}

/** A message as the chat SDK hands it to the app. */
export interface ChatMessage {
  ID: string
  type: 'TIMTextElem'
  conversationType: 'C2C'
  conversationID: string
  from: string
  to: string
  flow: 'in'
  time: number
  payload: { text: string }
}

interface Frame {
  op?: unknown
  seq?: unknown
  [key: string]: unknown
}

const CODES = {
  disabled: 70013,
  badTicket: 70001,
  badAppId: 70003,
  notSignedIn: 2024,
  badFrame: 2100,
  unreachable: 20003,
  // The platform's own code for a limit reached, as its REST answers give it.
  tooFrequent: 429,
}

export function createChatHub(options: ChatHubOptions) {
  const socketsByUser = new Map<number, Set<WebSocket>>()
  const identity = new WeakMap<WebSocket, number>()
  let sequence = 0

  function bind(socket: WebSocket, userId: number): void {
    unbind(socket)
    identity.set(socket, userId)
    const set = socketsByUser.get(userId) ?? new Set<WebSocket>()
    set.add(socket)
    socketsByUser.set(userId, set)
  }

  function unbind(socket: WebSocket): void {
    const userId = identity.get(socket)
    if (userId === undefined) return
    identity.delete(socket)
    const set = socketsByUser.get(userId)
    set?.delete(socket)
    if (set && set.size === 0) socketsByUser.delete(userId)
  }

  function reply(socket: WebSocket, seq: unknown, code: number, msg = '', data?: unknown): void {
    if (socket.readyState !== socket.OPEN) return
    socket.send(
      JSON.stringify({
        op: 'reply',
        seq,
        code,
        ...(msg ? { msg } : {}),
        ...(data !== undefined ? { data } : {}),
      }),
    )
  }

  function textMessage(fromUserId: number, toUserId: number, text: string): ChatMessage {
    sequence += 1
    return {
      ID: `sandbox-${options.now()}-${sequence}`,
      type: 'TIMTextElem',
      conversationType: 'C2C',
      conversationID: `C2C${imUserId(fromUserId)}`,
      from: imUserId(fromUserId),
      to: imUserId(toUserId),
      flow: 'in',
      time: Math.floor(options.now() / 1000),
      payload: { text },
    }
  }

  /** Hands a message to every socket of `toUserId`; the number of sockets reached. */
  function deliver(toUserId: number, message: ChatMessage): number {
    let reached = 0
    for (const socket of socketsByUser.get(toUserId) ?? []) {
      if (socket.readyState !== socket.OPEN) continue
      socket.send(JSON.stringify({ op: 'message', data: [message] }))
      reached += 1
    }
    return reached
  }

  function login(socket: WebSocket, frame: Frame): void {
    if (!options.isEnabled()) return reply(socket, frame.seq, CODES.disabled, '实时聊天服务未开启')
    if (Number(frame.sdkAppId) !== options.sdkAppId)
      return reply(socket, frame.seq, CODES.badAppId, 'SDKAppID 不匹配')
    const userId = platformUserId(frame.userID)
    if (!userId) return reply(socket, frame.seq, CODES.badTicket, '用户标识无效')
    const check = verifyUserSig(
      options.secret,
      options.sdkAppId,
      String(frame.userID),
      frame.userSig,
      options.now(),
    )
    if (!check.ok) return reply(socket, frame.seq, CODES.badTicket, check.reason)
    bind(socket, userId)
    reply(socket, frame.seq, 0)
  }

  function send(socket: WebSocket, frame: Frame): void {
    const fromUserId = identity.get(socket)
    if (fromUserId === undefined) return reply(socket, frame.seq, CODES.notSignedIn, '未登录')
    if (!options.isEnabled()) return reply(socket, frame.seq, CODES.disabled, '实时聊天服务未开启')
    const message = (frame.message ?? {}) as {
      to?: unknown
      conversationType?: unknown
      payload?: { text?: unknown }
    }
    if (message.conversationType !== 'C2C') return reply(socket, frame.seq, CODES.badFrame, '仅支持单聊消息')
    const toUserId = platformUserId(message.to)
    const text = message.payload?.text
    if (!toUserId || typeof text !== 'string' || !text.trim() || [...text].length > MAX_TEXT_LENGTH) {
      return reply(socket, frame.seq, CODES.badFrame, '消息内容无效')
    }
    if (!options.mayReach(fromUserId, toUserId))
      return reply(socket, frame.seq, CODES.unreachable, '无权向该用户发送消息')
    const refusal = options.admitSend(fromUserId)
    if (refusal) return reply(socket, frame.seq, CODES.tooFrequent, refusal)
    const delivered = textMessage(fromUserId, toUserId, text)
    deliver(toUserId, delivered)
    reply(socket, frame.seq, 0, '', { message: { ID: delivered.ID, time: delivered.time } })
  }

  function handleFrame(socket: WebSocket, raw: string): void {
    let frame: Frame
    try {
      frame = JSON.parse(raw) as Frame
    } catch {
      return reply(socket, null, CODES.badFrame, '消息格式无效')
    }
    if (!frame || typeof frame !== 'object') return reply(socket, null, CODES.badFrame, '消息格式无效')
    if (frame.op === 'login') return login(socket, frame)
    if (frame.op === 'send') return send(socket, frame)
    if (frame.op === 'logout') {
      unbind(socket)
      reply(socket, frame.seq, 0)
      return
    }
    reply(socket, frame.seq, CODES.badFrame, '未知操作')
  }

  return {
    /** Serves one socket of the chat channel. */
    attach(socket: WebSocket): void {
      socket.on('message', (data) => handleFrame(socket, data.toString()))
      socket.on('close', () => unbind(socket))
      socket.on('error', () => unbind(socket))
    },
    /** Pushes a platform-recorded text to the receiver; whether any socket of theirs got it. */
    push(fromUserId: number, toUserId: number, text: string): boolean {
      if (!options.isEnabled()) return false
      return deliver(toUserId, textMessage(fromUserId, toUserId, text)) > 0
    },
    isOnline(userId: number): boolean {
      return (socketsByUser.get(userId)?.size ?? 0) > 0
    },
    /** Switching the service off ends every session: the tickets no longer work. */
    disconnectAll(): void {
      for (const set of socketsByUser.values()) for (const socket of set) socket.close(4001, 'chat disabled')
      socketsByUser.clear()
    },
  }
}

export type ChatHub = ReturnType<typeof createChatHub>
