// The two cards of the account binding page, WeChat first: what each shows for the binding the
// server reported. Pure, so every state of a card is one row of a table test.
import type { IdentityBinding } from '@/api/account'
import { bindingTimeText } from '@/models/phone'

export type BindingChannel = 'WECHAT' | 'ALIPAY'

export const DEFAULT_BOUND_NOTE = '绑定身份仅用于当前账号登录和业务授权'

interface ChannelLook {
  channel: BindingChannel
  name: string
  icon: string
  color: string
  title: string
  tip: string
  scene: string
  bindText: string
  successText: string
  blockedText: string
  failedText: string
}

export const CHANNELS: readonly ChannelLook[] = [
  {
    channel: 'WECHAT',
    name: '微信',
    icon: 'chat',
    color: 'var(--app-brand-wechat)',
    title: '微信绑定',
    tip: '绑定当前手机号账号，不会创建新的 App 账号。',
    scene: 'WECHAT_BIND',
    bindText: '绑定微信',
    successText: '微信绑定成功',
    blockedText: '微信服务暂未配置完成',
    failedText: '微信绑定失败',
  },
  {
    channel: 'ALIPAY',
    name: '支付宝',
    icon: 'wallet',
    color: 'var(--app-brand-alipay)',
    title: '支付宝绑定',
    tip: '支付宝授权必须与当前手机号账号完成校验后才能绑定。',
    scene: 'ALIPAY_BIND',
    bindText: '授权并绑定支付宝',
    successText: '支付宝绑定成功',
    blockedText: '支付宝服务暂未配置完成',
    failedText: '支付宝绑定失败',
  },
]

export interface BindingCardView extends ChannelLook {
  bound: boolean
  statusText: '已绑定' | '未绑定'
  /** unbind: the "解绑" action; locked: "暂不可解绑", greyed; none while not bound. */
  action: 'unbind' | 'locked' | 'none'
  /** Bound only: "绑定时间：" and the time. */
  boundTimeLine: string
  /** Bound only: why unbinding is refused, or the default note. */
  note: string
  noteIsReason: boolean
}

export function bindingCard(look: ChannelLook, binding: IdentityBinding | null | undefined): BindingCardView {
  const bound = binding?.status === 'BOUND'
  if (!bound)
    return {
      ...look,
      bound,
      statusText: '未绑定',
      action: 'none',
      boundTimeLine: '',
      note: '',
      noteIsReason: false,
    }
  const reason = typeof binding.unbindReason === 'string' ? binding.unbindReason : ''
  return {
    ...look,
    bound,
    statusText: '已绑定',
    // Only an explicit yes allows unbinding.
    action: binding.canUnbind === true ? 'unbind' : 'locked',
    boundTimeLine: `绑定时间：${bindingTimeText(binding.boundTime)}`,
    // The reason is shown only for an explicit no.
    note: binding.canUnbind === false && reason ? reason : DEFAULT_BOUND_NOTE,
    noteIsReason: binding.canUnbind === false && reason !== '',
  }
}
