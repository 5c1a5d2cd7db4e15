// A conversation message as the platform records it: what the chat client reads and the
// conversation page shows.

export interface ImMessage {
  messageId: number
  messageType?: string
  content?: string
  mediaUrl?: string
  senderId?: number | string
  senderNickName?: string
  createTime?: string
  recallStatus?: string
  offlinePushStatus?: string
  offlinePushConfirmStatus?: string
}
