// The two cards of the account binding page, WeChat first: what each shows for the binding the
// server reported. Pure, so every state of a card is one row of a table test.
import type { IdentityBinding } from '@/api/account'
import { bindingTimeText } from '@/models/phone'
import { t } from '@/i18n'
import '@/i18n/sections/accountBinding'

export type BindingChannel = 'WECHAT' | 'ALIPAY'

export const DEFAULT_BOUND_NOTE = t('accountBinding.boundNote')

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
    name: t('accountBinding.wechat'),
    icon: 'chat',
    color: 'var(--app-brand-wechat)',
    title: t('accountBinding.wechatTitle'),
    tip: t('accountBinding.wechatTip'),
    scene: 'WECHAT_BIND',
    bindText: t('accountBinding.wechatBind'),
    successText: t('accountBinding.wechatBound'),
    blockedText: t('accountBinding.wechatBlocked'),
    failedText: t('accountBinding.wechatFailed'),
  },
  {
    channel: 'ALIPAY',
    name: t('accountBinding.alipay'),
    icon: 'wallet',
    color: 'var(--app-brand-alipay)',
    title: t('accountBinding.alipayTitle'),
    tip: t('accountBinding.alipayTip'),
    scene: 'ALIPAY_BIND',
    bindText: t('accountBinding.alipayBind'),
    successText: t('accountBinding.alipayBound'),
    blockedText: t('accountBinding.alipayBlocked'),
    failedText: t('accountBinding.alipayFailed'),
  },
]

export interface BindingCardView extends ChannelLook {
  bound: boolean
  statusText: string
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
      statusText: t('accountBinding.statusUnbound'),
      action: 'none',
      boundTimeLine: '',
      note: '',
      noteIsReason: false,
    }
  const reason = typeof binding.unbindReason === 'string' ? binding.unbindReason : ''
  return {
    ...look,
    bound,
    statusText: t('accountBinding.statusBound'),
    // Only an explicit yes allows unbinding.
    action: binding.canUnbind === true ? 'unbind' : 'locked',
    boundTimeLine: `${t('accountBinding.boundTime')}${bindingTimeText(binding.boundTime)}`,
    // The reason is shown only for an explicit no.
    note: binding.canUnbind === false && reason ? reason : DEFAULT_BOUND_NOTE,
    noteIsReason: binding.canUnbind === false && reason !== '',
  }
}
