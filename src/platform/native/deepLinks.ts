import type { Dialogs } from '../types'

// The links that open or reactivate the app. The only one the app answers is the Alipay return
// link "<scheme>://alipay-auth?code=…&state=…", and only with the state of an authorization this
// run opened: a link of another host, or one whose state is missing or was never sent (an old
// link, a forged one, one handed in at a cold start), is dropped with a toast, so it can never
// complete a sign-in. An accepted state is used up. The accepted link becomes the app's launch
// arguments, which the Alipay authorization polls.

export const UNKNOWN_LINK_TEXT = '无法识别的链接，已忽略'
export const STALE_ALIPAY_LINK_TEXT = '支付宝授权链接无效或已过期，请重新发起授权'
export const ALIPAY_RETURN_HOST = 'alipay-auth'

export interface DeepLinks {
  /** Remembers the state of an authorization address being opened (Alipay's page, or its app link). */
  expectFrom(address: string): void
  /** Takes a link that opened the app; true when it became the launch arguments. */
  receive(link: string): boolean
  launchArguments(): string
}

function queryOf(address: string): URLSearchParams {
  const mark = address.indexOf('?')
  if (mark < 0) return new URLSearchParams()
  const hash = address.indexOf('#', mark)
  return new URLSearchParams(address.slice(mark + 1, hash < 0 ? undefined : hash))
}

/** The state an authorization address carries, also inside Alipay's "alipays://…&url=…" link. */
export function stateOfAuthorization(address: string): string {
  const query = queryOf(address)
  const state = query.get('state')
  if (state) return state
  const inner = query.get('url')
  return inner ? stateOfAuthorization(inner) : ''
}

export function createDeepLinks(options: { scheme: string; dialogs: Pick<Dialogs, 'toast'> }): DeepLinks {
  const expected = new Set<string>()
  let launch = ''
  const prefix = `${options.scheme.toLowerCase()}://`

  function refuse(title: string): false {
    options.dialogs.toast({ title, icon: 'none' })
    return false
  }

  return {
    expectFrom(address) {
      const state = stateOfAuthorization(address)
      if (state) expected.add(state)
    },
    receive(link) {
      if (typeof link !== 'string' || !link.toLowerCase().startsWith(prefix)) return refuse(UNKNOWN_LINK_TEXT)
      const rest = link.slice(prefix.length)
      const host = rest.split(/[/?#]/, 1)[0].toLowerCase()
      if (host !== ALIPAY_RETURN_HOST) return refuse(UNKNOWN_LINK_TEXT)
      const state = queryOf(link).get('state') ?? ''
      if (!state || !expected.has(state)) return refuse(STALE_ALIPAY_LINK_TEXT)
      expected.delete(state)
      launch = link
      return true
    },
    launchArguments: () => launch,
  }
}
