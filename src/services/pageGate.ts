// The page gate: decides whether a page may show its content (sign-in, and optionally a verified
// certification, a bound payment channel and an active payee onboarding), and while it may not,
// supplies the checklist that leads the user to the page completing each step.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/i18n'
import '@/i18n/sections/pageGate'
import { useUserStore } from '@/store/user'
import { fetchCurrentCertification, listMerchantOnboardings } from '@/api/verification'
import { LOGIN_URL } from '@/app/routes'
import { isCertified } from '@/models/certified'

export interface PageGateOptions {
  /** The certification must be VERIFIED. */
  requireCert?: boolean
  /** At least one payment channel must be bound. */
  requireBinding?: boolean
  /** Payee onboarding PENDING or APPROVED on at least one bound channel. */
  requireOnboarding?: boolean
}

export type GateState =
  'checking' | 'open' | 'blocked-login' | 'blocked-cert' | 'blocked-binding' | 'blocked-onboarding'
export type GateAction = 'login' | 'cert' | 'binding' | 'onboarding'
export type OnboardingStates = { WECHAT: string; ALIPAY: string }

export interface GateRow {
  action: GateAction
  label: string
  done: boolean
  hint: string
}

export interface GateView {
  title: string
  desc: string
  rows: GateRow[]
  primaryText: string
}

export interface PageGate {
  state: Ref<GateState>
  blocked: ComputedRef<boolean>
  checklist: ComputedRef<GateRow[]>
  title: ComputedRef<string>
  desc: ComputedRef<string>
  primaryText: ComputedRef<string>
  view: ComputedRef<GateView>
  certStatus: Ref<string>
  boundChannels: ComputedRef<string[]>
  onboardingStates: Ref<OnboardingStates | null>
  hasActiveOnboarding: ComputedRef<boolean>
  ensure(): Promise<GateState>
  goPrimary(): void
  goRow(action: string): void
}

export const GATE_ROUTES: Readonly<Record<GateAction, string>> = {
  login: LOGIN_URL,
  cert: '/pages/profile/certification',
  binding: '/pages/profile/accountBinding',
  onboarding: '/pages/onboarding/index',
}

const STATE_TEXTS: Record<string, { title: string; button: string }> = {
  'blocked-login': { title: 'pageGate.titleLogin', button: 'pageGate.goLogin' },
  'blocked-cert': { title: 'pageGate.titleCert', button: 'pageGate.goCert' },
  'blocked-binding': { title: 'pageGate.titleBinding', button: 'pageGate.goBinding' },
  'blocked-onboarding': { title: 'pageGate.titleOnboarding', button: 'pageGate.goOnboarding' },
}

const ACTIVE_ONBOARDING = ['PENDING', 'APPROVED']

/**
 * The hint under the certification row for a certification status. The server sends VERIFYING
 * while a certification is under review, as the certification page expects: read like CHECKING
 * and PENDING, or a user under review would be told "未提交".
 */
export function certHint(status: string): string {
  switch (status) {
    case 'VERIFYING':
    case 'CHECKING':
    case 'PENDING':
      return t('pageGate.certChecking')
    case 'FAILED':
    case 'REJECTED':
      return t('pageGate.certFailed')
    case 'INVALIDATED':
      return t('pageGate.certInvalidated')
    case 'VERIFIED':
      return t('pageGate.manualApproved')
    default:
      return t('pageGate.certNotSubmitted')
  }
}

/** Some bound channel has an onboarding under review or approved. */
export function activeOnboarding(bound: readonly string[], states: OnboardingStates | null): boolean {
  if (!states) return false
  return bound.some((channel) => ACTIVE_ONBOARDING.includes(states[channel as keyof OnboardingStates] ?? ''))
}

/** The hint under the onboarding row. */
export function onboardingHint(bound: readonly string[], states: OnboardingStates | null): string {
  const rejected =
    !!states && bound.some((channel) => states[channel as keyof OnboardingStates] === 'REJECTED')
  return t(rejected ? 'pageGate.onboardingRejected' : 'pageGate.onboardingNotSubmitted')
}

/** Title and button texts of a state; states without their own texts use the sign-in row's. */
export function gateTexts(state: string): { title: string; primaryText: string } {
  const keys = STATE_TEXTS[state] ?? STATE_TEXTS['blocked-login']
  return { title: t(keys.title), primaryText: t(keys.button) }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** The onboarding record of an answer: the first element of `data`, else of `rows`. */
export function onboardingRecordOf(answer: unknown): Record<string, unknown> | null {
  if (!isRecord(answer)) return null
  const list = answer.data !== undefined && answer.data !== null ? answer.data : answer.rows
  if (!Array.isArray(list) || list.length === 0) return null
  return isRecord(list[0]) ? list[0] : null
}

function statusText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : 'NONE'
}

export function createPageGate(options: PageGateOptions = {}): PageGate {
  const store = useUserStore()
  const state = ref<GateState>('checking')
  const certStatus = ref('')
  const onboardingStates = ref<OnboardingStates | null>(null)
  let evaluation = 0

  // A record kept in storage may be malformed: only non-empty channel texts count as bound.
  const boundChannels = computed<string[]>(() => {
    const channels: unknown = store.user?.eligiblePaymentChannels
    return Array.isArray(channels)
      ? channels.filter((channel): channel is string => typeof channel === 'string' && channel !== '')
      : []
  })
  const hasActiveOnboarding = computed(() => activeOnboarding(boundChannels.value, onboardingStates.value))
  const blocked = computed(() => state.value.startsWith('blocked'))

  // A page that asks for nothing beyond sign-in lists only that: a guest who opens a trade link is
  // asked to sign in, not told about certification and bindings the page does not need.
  const signInOnly = !options.requireCert && !options.requireBinding && !options.requireOnboarding

  const checklist = computed<GateRow[]>(() => {
    const login: GateRow = {
      action: 'login',
      label: t('pageGate.rowRegister'),
      done: store.loggedIn,
      hint: '',
    }
    if (signInOnly) return [login]
    const rows: GateRow[] = [
      login,
      {
        action: 'cert',
        label: t('pageGate.rowCert'),
        done: store.loggedIn && isCertified(certStatus.value),
        hint: certHint(certStatus.value),
      },
      // A user record left in storage without a token (signed out) completes nothing.
      {
        action: 'binding',
        label: t('pageGate.rowBinding'),
        done: store.loggedIn && boundChannels.value.length > 0,
        hint: '',
      },
    ]
    if (options.requireOnboarding) {
      rows.push({
        action: 'onboarding',
        label: t('pageGate.rowOnboarding'),
        done: hasActiveOnboarding.value,
        hint: onboardingHint(boundChannels.value, onboardingStates.value),
      })
    }
    return rows
  })

  const texts = computed(() => gateTexts(state.value))
  const title = computed(() => texts.value.title)
  const primaryText = computed(() => texts.value.primaryText)
  const desc = computed(() => t('pageGate.desc'))
  const view = computed<GateView>(() => ({
    title: title.value,
    desc: desc.value,
    rows: checklist.value,
    primaryText: primaryText.value,
  }))

  async function readCertification(): Promise<string> {
    try {
      const answer = await fetchCurrentCertification()
      const status = isRecord(answer?.data) ? answer.data.status : undefined
      return typeof status === 'string' ? status : ''
    } catch {
      return ''
    }
  }

  async function readOnboarding(): Promise<OnboardingStates> {
    try {
      const record = onboardingRecordOf(await listMerchantOnboardings())
      return {
        WECHAT: statusText(record?.wechatOnboardingStatus),
        ALIPAY: statusText(record?.alipayOnboardingStatus),
      }
    } catch {
      return { WECHAT: 'NONE', ALIPAY: 'NONE' }
    }
  }

  /** Evaluates the gate; when called again before finishing, only the latest evaluation sets the state. */
  async function ensure(): Promise<GateState> {
    const run = ++evaluation
    const settle = (next: GateState): GateState => {
      if (run === evaluation) state.value = next
      return state.value
    }
    if (!store.loggedIn) {
      certStatus.value = ''
      onboardingStates.value = null
      return settle('blocked-login')
    }
    if (store.user?.userId === undefined || store.user?.userId === null || store.user?.userId === '') {
      await store.loadUser({ silentError: true }).catch(() => undefined)
    }
    if (options.requireCert || options.requireBinding) {
      const status = await readCertification()
      if (run === evaluation) certStatus.value = status
      if (options.requireCert && !isCertified(status)) return settle('blocked-cert')
    }
    if (options.requireBinding && boundChannels.value.length === 0) return settle('blocked-binding')
    if (options.requireOnboarding) {
      if (run === evaluation) onboardingStates.value = null
      const states = await readOnboarding()
      if (run === evaluation) onboardingStates.value = states
      if (!activeOnboarding(boundChannels.value, states)) return settle('blocked-onboarding')
    }
    return settle('open')
  }

  function goRow(action: string): void {
    const route =
      !store.loggedIn || action === 'login'
        ? GATE_ROUTES.login
        : (GATE_ROUTES[action as GateAction] ?? GATE_ROUTES.cert)
    void platform().navigation.open(route)
  }

  function goPrimary(): void {
    goRow(state.value.replace(/^blocked-/, ''))
  }

  return {
    state,
    blocked,
    checklist,
    title,
    desc,
    primaryText,
    view,
    certStatus,
    boundChannels,
    onboardingStates,
    hasActiveOnboarding,
    ensure,
    goPrimary,
    goRow,
  }
}
