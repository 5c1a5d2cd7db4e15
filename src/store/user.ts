// The session store: the access token, the signed-in user's record and the current region, and
// every action that creates, changes or ends a sign-in. Token and user record persist in local
// storage so a signed-in user stays signed in across launches.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { apiDelete, apiGet, apiPatch, apiPost, type ApiOptions } from '@/api/client'
import type { Answer } from '@/api/records'
import { TOKEN_KEY, USER_KEY } from './sessionKeys'

export { TOKEN_KEY, USER_KEY }

export type PaymentChannel = 'WECHAT' | 'ALIPAY'

/** The signed-in user as the server returns it; stored whole, these are the fields the app reads. */
export interface UserRecord {
  userId?: number | string
  nickName?: string
  userName?: string
  avatar?: string
  phone?: string
  eligiblePaymentChannels?: PaymentChannel[]
  certificationPassed?: boolean
  tradeEligibilityReason?: string
  creditScore?: number
  creditRatingName?: string
  creditLevelText?: string
  creditLevel?: string
  creditRatingColor?: string
  [field: string]: unknown
}

export interface RegionRecord {
  provinceCode?: string
  provinceName?: string
  cityCode?: string
  cityName?: string
  districtCode?: string
  districtName?: string
  [field: string]: unknown
}

/** The `data` of every sign-in and registration answer. */
export interface SignInAnswer {
  token?: string
  user?: UserRecord | null
  [field: string]: unknown
}

type Body = Record<string, unknown>

/** Every sign-in, registration and token refresh answers as the password sign-in does. */
type SignInReply = Answer<'/app/sessions', 'post'>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readStoredToken(): string {
  const token = platform().storage.get<unknown>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

function readStoredUser(): UserRecord | null {
  const user = platform().storage.get<unknown>(USER_KEY)
  return isRecord(user) ? (user as UserRecord) : null
}

export const useUserStore = defineStore('user', () => {
  const token = ref(readStoredToken())
  const user = ref<UserRecord | null>(readStoredUser())
  const userRegion = ref<RegionRecord | null>(null)

  const loggedIn = computed(() => token.value !== '')

  function persist(key: string, value: unknown): void {
    const { storage } = platform()
    if (value === '' || value === null || value === undefined) storage.remove(key)
    else storage.set(key, value)
  }

  function saveSession(answer: SignInAnswer): SignInAnswer {
    token.value = typeof answer?.token === 'string' ? answer.token : ''
    user.value = isRecord(answer?.user) ? (answer.user as UserRecord) : null
    userRegion.value = null
    persist(TOKEN_KEY, token.value)
    persist(USER_KEY, user.value)
    return answer
  }

  /** Replaces the user record with the server's answer and stores it. */
  function applyUser(next: unknown): UserRecord | null {
    if (isRecord(next)) {
      user.value = next as UserRecord
      persist(USER_KEY, user.value)
    }
    return user.value
  }

  async function signIn(path: string, body: Body, options: ApiOptions): Promise<SignInAnswer> {
    const answer = await apiPost<SignInReply>(path, body, { auth: false, ...options })
    const session: SignInAnswer = isRecord(answer.data) ? answer.data : {}
    return saveSession(session)
  }

  const login = (body: Body, options: ApiOptions = {}) => signIn('/app/sessions', body, options)
  const smsLogin = (body: Body, options: ApiOptions = {}) => signIn('/app/sms-login-sessions', body, options)
  const register = (body: Body, options: ApiOptions = {}) => signIn('/app/users', body, options)
  const wechatLogin = (body: Body, options: ApiOptions = {}) => signIn('/app/wechat-sessions', body, options)
  const alipayLogin = (body: Body, options: ApiOptions = {}) => signIn('/app/alipay-sessions', body, options)

  /** WeChat or Alipay registration; signs in only when the answer already holds a token. */
  async function thirdPartyRegister(body: Body, options: ApiOptions = {}): Promise<SignInAnswer> {
    const path = body.channel === 'ALIPAY' ? '/app/alipay-registrations' : '/app/wechat-registrations'
    const answer = await apiPost<SignInReply>(path, body, { auth: false, ...options })
    const data: SignInAnswer = isRecord(answer.data) ? answer.data : {}
    if (typeof data.token === 'string' && data.token !== '') saveSession(data)
    return data
  }

  async function changeUser(call: Promise<{ data?: unknown }>): Promise<UserRecord | null> {
    const answer = await call
    return applyUser(answer.data)
  }

  const bindWechat = (body: Body, options: ApiOptions = {}) =>
    changeUser(apiPost('/app/users/me/wechat-identities', body, options))
  const bindAlipay = (body: Body, options: ApiOptions = {}) =>
    changeUser(apiPost('/app/users/me/alipay-identities', body, options))
  const unbindPaymentIdentity = (channel: PaymentChannel, options: ApiOptions = {}) =>
    changeUser(apiDelete(`/app/users/me/payment-identities/${encodeURIComponent(channel)}`, {}, options))
  const updateAvatar = (body: Body, options: ApiOptions = {}) =>
    changeUser(apiPatch('/app/users/me/avatar', body, options))

  /** Reloads the user record; sends nothing and gives null while nobody is signed in. */
  async function loadUser(options: ApiOptions = {}): Promise<UserRecord | null> {
    if (!loggedIn.value) return null
    return changeUser(apiGet('/app/users/me', undefined, options))
  }

  async function refreshLogin(options: ApiOptions = {}): Promise<SignInAnswer> {
    const answer = await apiPost<Answer<'/app/token-refreshes', 'post'>>('/app/token-refreshes', {}, options)
    return saveSession(isRecord(answer.data) ? answer.data : {})
  }

  /**
   * Ends the sign-in. The local sign-in is cleared first, so a caller that moves on at once (see
   * clearSession) already finds nobody signed in; the server call is best effort. It carries the
   * stored token itself and is sent as a public call, so a token the server no longer accepts
   * (401, as after a password reset ended every sign-in) is one more ignored failure instead of
   * an "expired sign-in" toast and a relaunch of the login page.
   */
  async function logout(options: ApiOptions = {}): Promise<void> {
    const held = loggedIn.value
    const stored = readStoredToken()
    token.value = ''
    user.value = null
    userRegion.value = null
    platform().storage.remove(TOKEN_KEY)
    platform().storage.remove(USER_KEY)
    if (!held) return
    const header = stored ? { ...options.header, Authorization: `Bearer ${stored}` } : options.header
    try {
      await apiPost('/app/logout', {}, { ...options, header, auth: false, silentError: true })
    } catch {
      // Signing out never fails: whatever the server answered, the sign-in has ended here.
    }
  }

  function clearSession(): void {
    void logout()
  }

  function setUserRegion(region: RegionRecord | null): void {
    userRegion.value = region
  }

  return {
    token,
    user,
    userRegion,
    loggedIn,
    saveSession,
    login,
    smsLogin,
    register,
    wechatLogin,
    alipayLogin,
    thirdPartyRegister,
    bindWechat,
    bindAlipay,
    unbindPaymentIdentity,
    updateAvatar,
    loadUser,
    refreshLogin,
    logout,
    clearSession,
    setUserRegion,
  }
})
