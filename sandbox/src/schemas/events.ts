/*
 * Declares the live event stream, whose events tell a client which record to read again through
 * the ordinary routes.
 */
import { Type } from 'typebox'
import type { Operations } from '../http/contract'

/** One live event: it names a changed record and carries nothing of it. */
export const LiveEventRecord = Type.Object({
  id: Type.String({ description: '事件编号 <epoch>.<序号>，重连时作为 Last-Event-ID 发回' }),
  type: Type.String({ description: '发生了什么，如 order.confirmed、notice.created、unread.changed' }),
  businessType: Type.String({ description: '记录类型，如 ESCROW_ORDER；未读数变化等为空' }),
  businessId: Type.String({ description: '记录编号；无记录时为空' }),
  at: Type.Number({ description: '平台时间，毫秒' }),
})

/**
 * The route uses events where others use response, since it sends many messages over one open
 * connection. The id has to be kept by the client, because reconnecting with it determines which
 * events are replayed.
 */
export const operations = {
  'GET /app/events': {
    summary: '实时事件流（建议接口）',
    description:
      '按用户推送的服务器发送事件（SSE）。平台写入的每条通知，以及与该用户相关的订单、纠纷、供需审核、认证、' +
      '入驻、提现、佣金和未读数的每次变化，各推送一条事件，只含记录的类型与编号，应用随后按常规接口读取记录。' +
      '打开时先发送一行只有 id 的当前位置；带 Last-Event-ID 重连时补发其后错过的事件（保留 15 分钟、至多 20000 条），' +
      '无法补全时先发送 resync。每个会话一条流（新流替换旧流），每个用户至多 5 条；每 25 秒一行注释作为心跳。' +
      '退出登录、在其他设备登录、登录过期或注销账号时，以 session.ended 事件结束。',
    events: LiveEventRecord,
  },
} satisfies Operations
