// The sandbox's chat SDK: the same shape as the production chat SDK's default export (`create`,
// `EVENT`, `TYPES`; instances with `login`, `on`, `off`, `createTextMessage`, `sendMessage`,
// `logout`), talking to the sandbox platform's chat channel over one WebSocket per instance.
//
// Wire format, JSON frames both ways:
//   app → sandbox  { op: 'login', seq, sdkAppId, userID, userSig } | { op: 'send', seq, message } | { op: 'logout', seq }
//   sandbox → app  { op: 'reply', seq, code, msg?, data? }           | { op: 'message', data: [message, ...] }
// The sandbox checks the ticket on every socket and delivers a message only to its addressee.

const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
  ERROR: 'error',
} as const

const TYPES = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  MSG_TEXT: 'TIMTextElem',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
} as const

const REQUEST_TIMEOUT_MS = 10_000
// Quick at first, so a restart of the service costs a conversation a few seconds, then backing off.
const RECONNECT_DELAYS_MS = [500, 1000, 2000, 2000, 2000, 5000, 10_000, 30_000]

export interface SandboxChatMessage {
  ID: string
  type: string
  conversationType: string
  conversationID: string
  from: string
  to: string
  flow: 'in' | 'out'
  time: number
  payload: { text: string }
  status?: string
}

export interface ChatResult<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** A refusal by the chat channel, shaped like the production SDK's errors. */
export class ChatError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
  get msg(): string {
    return this.message
  }
}

export interface CreateOptions {
  SDKAppID: number
  /** The channel's address; by default "/sandbox/chat/ws" on the API's host. */
  socketUrl?: string
}

type Handler = (event: { name: string; data: unknown }) => void

interface Pending {
  resolve: (result: ChatResult) => void
  reject: (error: ChatError) => void
  timer: ReturnType<typeof setTimeout>
}

function defaultSocketUrl(): string {
  const base = String(import.meta.env.VITE_API_BASE_URL ?? '').replace(/\/$/, '')
  const origin = base || `${location.protocol}//${location.host}`
  return `${origin.replace(/^http/, 'ws')}/sandbox/chat/ws`
}

class SandboxChat {
  private socket: WebSocket | null = null
  private opening: Promise<WebSocket> | null = null
  private seq = 0
  private localId = 0
  private pending = new Map<number, Pending>()
  private handlers = new Map<string, Handler[]>()
  private credentials: { userID: string; userSig: string } | null = null
  /** The socket the credentials were accepted on; any other socket signs in before it is used. */
  private signedSocket: WebSocket | null = null
  private reconnectAttempt = 0
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly sdkAppId: number,
    private readonly socketUrl: string,
  ) {}

  on(name: string, handler: Handler): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler])
  }

  off(name: string, handler: Handler): void {
    this.handlers.set(
      name,
      (this.handlers.get(name) ?? []).filter((item) => item !== handler),
    )
  }

  async login(options: { userID: string; userSig: string }): Promise<ChatResult<{ repeatLogin: boolean }>> {
    const repeatLogin = this.credentials?.userID === options.userID
    const result = await this.call({
      op: 'login',
      sdkAppId: this.sdkAppId,
      userID: options.userID,
      userSig: options.userSig,
    })
    this.credentials = { userID: options.userID, userSig: options.userSig }
    this.signedSocket = this.socket
    this.reconnectAttempt = 0
    this.emit(EVENT.SDK_READY, undefined)
    return { code: result.code, data: { repeatLogin } }
  }

  createTextMessage(options: {
    to: string
    conversationType: string
    payload: { text: string }
  }): SandboxChatMessage {
    this.localId += 1
    return {
      ID: `local-${Date.now()}-${this.localId}`,
      type: TYPES.MSG_TEXT,
      conversationType: options.conversationType,
      conversationID: `${options.conversationType}${options.to}`,
      from: this.credentials?.userID ?? '',
      to: options.to,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      payload: { text: String(options.payload?.text ?? '') },
      status: 'unSend',
    }
  }

  async sendMessage(message: SandboxChatMessage): Promise<ChatResult<{ message: SandboxChatMessage }>> {
    if (!this.credentials) throw new ChatError(2024, '未登录')
    await this.ensureSignedIn()
    const result = await this.call<{ message?: Partial<SandboxChatMessage> }>({
      op: 'send',
      message: { to: message.to, conversationType: message.conversationType, payload: message.payload },
    })
    const sent = {
      ...message,
      ...(result.data?.message ?? {}),
      status: 'success',
    }
    return { code: 0, data: { message: sent } }
  }

  async logout(): Promise<ChatResult> {
    const signedIn = this.credentials
    this.credentials = null
    this.cancelReconnect()
    try {
      if (signedIn && this.socket?.readyState === WebSocket.OPEN) await this.call({ op: 'logout' })
    } finally {
      this.close()
      this.emit(EVENT.SDK_NOT_READY, undefined)
    }
    return { code: 0 }
  }

  /**
   * A socket opened anew (after a drop, before the reconnection timer came) signs in with the
   * credentials first: otherwise the channel would refuse the send as not signed in. A refused
   * ticket ends the session as the production SDK does, with KICKED_OUT "userSigExpired".
   */
  private async ensureSignedIn(): Promise<void> {
    const socket = await this.open()
    const credentials = this.credentials
    if (!credentials || this.signedSocket === socket) return
    try {
      await this.login(credentials)
    } catch (error) {
      const code = (error as ChatError).code
      if (code !== 2800 && code !== 2801 && code !== 2803) this.endSession()
      throw error
    }
  }

  private endSession(): void {
    this.credentials = null
    this.signedSocket = null
    this.cancelReconnect()
    this.emit(EVENT.KICKED_OUT, { type: 'userSigExpired' })
  }

  destroy(): Promise<ChatResult> {
    return this.logout()
  }

  private emit(name: string, data: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        handler({ name, data })
      } catch {
        // A failing handler must not stop the others nor the channel.
      }
    }
  }

  private open(): Promise<WebSocket> {
    if (this.socket?.readyState === WebSocket.OPEN) return Promise.resolve(this.socket)
    if (this.opening) return this.opening
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING })
    this.opening = new Promise<WebSocket>((resolve, reject) => {
      const socket = new WebSocket(this.socketUrl)
      let opened = false
      socket.onopen = () => {
        opened = true
        this.socket = socket
        this.opening = null
        this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
        resolve(socket)
      }
      const failOpening = () => {
        if (opened || this.opening === null) return
        this.opening = null
        reject(new ChatError(2800, '聊天通道连接失败'))
      }
      socket.onerror = failOpening
      socket.onclose = () => (opened ? this.handleClose(socket) : failOpening())
      socket.onmessage = (event) => this.handleFrame(String(event.data))
    })
    return this.opening
  }

  /** Sends one request frame; the answer's `data` is what the operation `frame.op` answers. */
  private async call<T = unknown>(frame: Record<string, unknown>): Promise<ChatResult<T>> {
    const socket = await this.open()
    this.seq += 1
    const seq = this.seq
    return new Promise<ChatResult<T>>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq)
        reject(new ChatError(2801, '聊天通道请求超时'))
      }, REQUEST_TIMEOUT_MS)
      // The platform answers each operation with its own data; the caller names it.
      this.pending.set(seq, { resolve: (result) => resolve(result as ChatResult<T>), reject, timer })
      socket.send(JSON.stringify({ ...frame, seq }))
    })
  }

  private handleFrame(text: string): void {
    let frame: { op?: string; seq?: number; code?: number; msg?: string; data?: unknown }
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (frame.op === 'message') {
      this.emit(EVENT.MESSAGE_RECEIVED, Array.isArray(frame.data) ? frame.data : [])
      return
    }
    if (frame.op === 'kicked') {
      this.credentials = null
      this.signedSocket = null
      this.emit(EVENT.KICKED_OUT, { type: 'multipleAccount' })
      return
    }
    if (frame.op !== 'reply' || typeof frame.seq !== 'number') return
    const waiting = this.pending.get(frame.seq)
    if (!waiting) return
    this.pending.delete(frame.seq)
    clearTimeout(waiting.timer)
    if (frame.code === 0) waiting.resolve({ code: 0, data: frame.data })
    else waiting.reject(new ChatError(Number(frame.code) || 2802, frame.msg || '聊天通道拒绝了请求'))
  }

  private handleClose(socket: WebSocket): void {
    if (this.socket !== socket) return
    this.socket = null
    this.signedSocket = null
    for (const [seq, waiting] of this.pending) {
      clearTimeout(waiting.timer)
      waiting.reject(new ChatError(2803, '聊天通道已断开'))
      this.pending.delete(seq)
    }
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
    if (this.credentials) this.scheduleReconnect()
  }

  /** A signed-in instance whose socket dropped signs in again with its ticket, backing off. */
  private scheduleReconnect(): void {
    if (this.reconnectTimer) return
    const delay = RECONNECT_DELAYS_MS[Math.min(this.reconnectAttempt, RECONNECT_DELAYS_MS.length - 1)]
    this.reconnectAttempt += 1
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      const credentials = this.credentials
      if (!credentials) return
      // A send may have signed in on a new socket meanwhile.
      if (this.socket && this.signedSocket === this.socket) return
      this.login(credentials).catch((error: ChatError) => {
        if (error.code === 2803 || error.code === 2800 || error.code === 2801) this.scheduleReconnect()
        else this.endSession()
      })
    }, delay)
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
  }

  private close(): void {
    const socket = this.socket
    this.socket = null
    socket?.close()
  }
}

function create(options: CreateOptions): SandboxChat {
  const sdkAppId = Number(options?.SDKAppID)
  if (!Number.isFinite(sdkAppId) || sdkAppId <= 0) throw new ChatError(2000, 'SDKAppID 无效')
  return new SandboxChat(sdkAppId, options.socketUrl ?? defaultSocketUrl())
}

const SandboxChatSdk = { create, EVENT, TYPES, VERSION: 'sandbox' }

export default SandboxChatSdk
