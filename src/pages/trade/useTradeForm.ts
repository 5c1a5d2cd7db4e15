// The trade form's state and handlers, shared by the page and its sections through provide/inject:
// the form record, the counterparty's qualification check, the channel, plan and fee handlers, and
// the submission with its fixed rule order.
import { computed, reactive, ref, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import { t } from '@/i18n'
import { goBackOrRelaunch } from '@/app/navigation'
import { useUserStore } from '@/store/user'
import { createPageGate } from '@/services/pageGate'
import { createEscrowOrder, getCounterpartyQualification } from '@/api/escrow'
import { fetchUserRegion } from '@/api/region'
import type { RegionCodes, RegionSelection } from '@/models/regionTree'
import {
  CHANNELS,
  FEE_MODE_SPLIT,
  MAX_STAGES,
  NO_QUALIFICATION,
  applyHandOver,
  channelBlockReason,
  channelRefusal,
  channelUsable,
  counterpartyStatusLine,
  emptyForm,
  feeSplitOf,
  firstRefusal,
  newStage,
  orderBody,
  stagesFor,
  type Channel,
  type FeeMode,
  type PaymentType,
  type Qualification,
  type Query,
  type VerifiedUser,
} from './tradeFormRules'
import { LOGIN_URL } from '@/app/routes'

export const HOME_URL = '/pages/home/index'
const BINDING_URL = '/pages/profile/accountBinding'
/** The success toast stays this long before the form closes. */
export const SUBMITTED_BACK_DELAY_MS = 500

export function useTradeForm() {
  const { dialogs, navigation } = platform()
  const store = useUserStore()
  const gate = createPageGate({ requireCert: true, requireBinding: true, requireOnboarding: true })
  const form = reactive(emptyForm(Date.now()))
  const qualification = ref<Qualification>({ ...NO_QUALIFICATION })
  const submitting = ref(false)
  // Set once the order exists: the form stays locked until it closes, so a second tap in the
  // moment before it does cannot create the trade twice.
  const submitted = ref(false)

  const myChannels = computed(() => gate.boundChannels.value)
  const statusLine = computed(() => counterpartyStatusLine(qualification.value, myChannels.value))

  const channels = computed(() =>
    CHANNELS.map((channel) => {
      const mine = myChannels.value.includes(channel)
      const usable = channelUsable(channel, myChannels.value, qualification.value)
      const note = usable
        ? ''
        : mine
          ? channelBlockReason(channel, qualification.value)
          : t('tradeForm.channelUnbound')
      return { channel, mine, usable, note, selected: form.paymentChannel === channel }
    }),
  )

  // ---------- counterparty ----------

  // Only the check of the counterparty chosen last may write the state: an earlier check that
  // answers late must not stand for the current seller.
  let checkSeq = 0

  async function checkQualification(userId: string): Promise<void> {
    const mine = ++checkSeq
    qualification.value = { userId, loading: true, answered: false, data: null }
    try {
      const answer = await getCounterpartyQualification(userId)
      if (mine !== checkSeq) return
      const data = answer.data && typeof answer.data === 'object' ? answer.data : null
      qualification.value = { userId, loading: false, answered: true, data }
    } catch {
      if (mine !== checkSeq) return
      qualification.value = { userId, loading: false, answered: false, data: null }
    }
  }

  function chooseCounterparty(user: VerifiedUser): void {
    form.sellerId = user.userId
    form.sellerLabel = user.label
    void checkQualification(user.userId)
  }

  // ---------- page events ----------

  function handOver(query: Query): void {
    const { checkSeller } = applyHandOver(form, query)
    // A guest sees the sign-in gate; asking about the seller without a sign-in would only end in
    // the expired-sign-in notice.
    if (checkSeller && store.loggedIn) void checkQualification(form.sellerId)
  }

  async function fillRegionFromProfile(): Promise<void> {
    try {
      const region = await fetchUserRegion()
      if (form.provinceCode || !region?.provinceCode || !region.cityCode || !region.districtCode) return
      form.provinceCode = region.provinceCode
      form.cityCode = region.cityCode
      form.districtCode = region.districtCode
      form.provinceName = region.provinceName ?? ''
      form.cityName = region.cityName ?? ''
      form.districtName = region.districtName ?? ''
    } catch {
      // The region stays empty; the user picks one.
    }
  }

  /** Each show: the channel follows my bindings, the user record is complete, the region is filled, the gate evaluated. */
  async function onShown(): Promise<void> {
    const mine = myChannels.value
    if (!form.paymentChannel || !mine.includes(form.paymentChannel))
      form.paymentChannel = (mine[0] as Channel | undefined) ?? ''
    if (store.loggedIn && store.user?.userId == null) await store.loadUser().catch(() => null)
    const readRegion = store.loggedIn && store.user?.userId != null && !form.provinceCode
    // The gate is evaluated even when the user record could not be completed: the page must not
    // stay on its loading area. The region read and the gate's reads go out together.
    await Promise.all([readRegion ? fillRegionFromProfile() : undefined, gate.ensure()])
    const after = myChannels.value
    if (!form.paymentChannel || !after.includes(form.paymentChannel))
      form.paymentChannel = (after[0] as Channel | undefined) ?? ''
  }

  // ---------- channel, region, plan, fees ----------

  function chooseChannel(channel: Channel): void {
    const entry = channels.value.find((item) => item.channel === channel)
    if (!entry) return
    if (!entry.mine) {
      void navigation.open(BINDING_URL)
      return
    }
    if (entry.usable) {
      form.paymentChannel = channel
      return
    }
    const refusal = channelRefusal(channel, qualification.value) || entry.note
    dialogs.toast({ title: refusal || t('tradeForm.validateChannel'), icon: 'none' })
  }

  function onRegionChange(region: RegionSelection | RegionCodes): void {
    if ('provinceName' in region) {
      form.provinceName = region.provinceName
      form.cityName = region.cityName
      form.districtName = region.districtName
    }
    // Editing lasts until the region is complete: a province or a city alone keeps the picker open
    // for the next level instead of closing on a region the buyer has not finished choosing.
    form.regionEditing = !(form.provinceCode && form.cityCode && form.districtCode)
  }

  function setPaymentType(type: PaymentType): void {
    if (form.paymentType === type) return
    form.paymentType = type
    form.stages = stagesFor(type, Date.now())
  }

  function addStage(): void {
    if (form.stages.length >= MAX_STAGES) {
      dialogs.toast({ title: t('tradeForm.stageLimit'), icon: 'none' })
      return
    }
    form.stages.push(newStage(Date.now(), form.stages.length))
  }

  function removeStage(index: number): void {
    if (form.stages.length <= 1) {
      dialogs.toast({ title: t('tradeForm.stageMin'), icon: 'none' })
      return
    }
    form.stages.splice(index, 1)
  }

  function setFeeMode(mode: FeeMode): void {
    form.feeMode = mode
    const split = FEE_MODE_SPLIT[mode]
    form.buyerFeeRatio = String(split.buyer)
    form.sellerFeeRatio = String(split.seller)
  }

  function onSlide(value: unknown): void {
    // Only a shared split is set by the slider; a late event under 买方付 or 卖方付 would send
    // ratios that contradict the mode, which the platform refuses.
    if (form.feeMode !== 'SHARED') return
    const split = feeSplitOf(value)
    if (!split) return
    form.buyerFeeRatio = String(split.buyer)
    form.sellerFeeRatio = String(split.seller)
  }

  // ---------- submission ----------

  async function submit(): Promise<void> {
    if (submitting.value || submitted.value) return
    const refusal = firstRefusal({
      form,
      qualification: qualification.value,
      gateOpen: gate.state.value === 'open',
      loggedIn: store.loggedIn,
      myUserId: store.user?.userId == null ? '' : String(store.user.userId),
      myChannels: myChannels.value,
      tradeEligibilityReason:
        typeof store.user?.tradeEligibilityReason === 'string' ? store.user.tradeEligibilityReason : '',
      now: Date.now(),
    })
    if (refusal) {
      if ('openLogin' in refusal) {
        void navigation.open(LOGIN_URL)
        return
      }
      dialogs.toast({ title: refusal.toast, icon: 'none' })
      if ('reevaluateGate' in refusal) void gate.ensure()
      return
    }
    submitting.value = true
    try {
      await createEscrowOrder(orderBody(form))
      submitted.value = true
      dialogs.toast({ title: t('tradeForm.submitted'), icon: 'success' })
      setTimeout(() => goBackOrRelaunch(HOME_URL), SUBMITTED_BACK_DELAY_MS)
    } catch {
      // The API client has shown the server's reason; every field stays as typed.
    } finally {
      submitting.value = false
    }
  }

  function openCounterpartyGuard(): boolean {
    if (store.loggedIn) return true
    void navigation.open(LOGIN_URL)
    return false
  }

  return {
    gate,
    form,
    qualification,
    submitting,
    submitted,
    myChannels,
    statusLine,
    channels,
    handOver,
    onShown,
    chooseCounterparty,
    openCounterpartyGuard,
    chooseChannel,
    onRegionChange,
    setPaymentType,
    addStage,
    removeStage,
    setFeeMode,
    onSlide,
    submit,
  }
}

export type TradeFormController = ReturnType<typeof useTradeForm>
export const TRADE_FORM: InjectionKey<TradeFormController> = Symbol('trade-form')
