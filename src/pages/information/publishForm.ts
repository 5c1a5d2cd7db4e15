// The publish form's rules, apart from its markup: the form record, the validation in its fixed
// order, the request body (amount text split into bounds, unit only for unit prices, the media in
// the uploader's order), the form filled from a loaded post, and the save and submit sequences.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/i18n'
import {
  createInformationPost,
  submitInformationPost,
  updateInformationPost,
  type InformationPostBody,
} from '@/api/informationPosts'
import { fetchCurrentCertification } from '@/api/verification'
import { isCertified } from '@/models/certified'
import { DEFAULT_PRICE_TYPE, DEFAULT_VALIDITY_TYPE, type InformationPost } from '@/models/information'
import { type EvidenceItem, type EvidenceType } from '@/models/evidence'
import '@/i18n/sections/informationForm'

export interface PublishFormRecord {
  postType: string
  title: string
  industry: string
  priceType: string
  /** One amount or a range "10000-120000", as typed. */
  budgetAmount: string
  priceUnit: string
  validityType: string
  description: string
  provinceCode: string
  cityCode: string
  districtCode: string
  remark: string
}

/** A loaded attachment carries its position as well as the uploader's fields. */
export type FormMediaItem = EvidenceItem & { sortOrder?: number }

export function blankForm(): PublishFormRecord {
  return {
    postType: 'DEMAND',
    title: '',
    industry: '',
    priceType: DEFAULT_PRICE_TYPE,
    budgetAmount: '',
    priceUnit: '',
    validityType: DEFAULT_VALIDITY_TYPE,
    description: '',
    provinceCode: '',
    cityCode: '',
    districtCode: '',
    remark: '',
  }
}

const NUMBER = '\\d+(?:\\.\\d+)?'
const AMOUNT = new RegExp(`^${NUMBER}$`)
const RANGE = new RegExp(`^(${NUMBER})-(${NUMBER})$`)

/** The first rule the form breaks, as the toast's text; empty when the form may be sent. */
export function validateForm(form: PublishFormRecord): string {
  // The title is tested as typed: a title of blanks passes here and the server refuses it.
  if (!form.title || !form.provinceCode || !form.cityCode || !form.districtCode)
    return t('informationForm.validateTitleRegion')
  if (form.priceType !== 'NEGOTIABLE') {
    if (!form.budgetAmount) return t('informationForm.validatePriceAmount')
    const amount = form.budgetAmount.trim()
    const range = RANGE.exec(amount)
    if (!AMOUNT.test(amount) && !range) return t('informationForm.validateBudgetRange')
    if (range && Number(range[2]) < Number(range[1])) return t('informationForm.validateBudgetRange')
  }
  if (form.priceType === 'UNIT' && !form.priceUnit.trim()) return t('informationForm.validatePriceUnit')
  return ''
}

/** The amount text as the body's bounds: an empty part is null; no second part, no upper bound. */
export function splitAmount(
  form: PublishFormRecord,
): Pick<InformationPostBody, 'budgetAmount' | 'budgetAmountMax'> {
  if (form.priceType === 'NEGOTIABLE') return { budgetAmount: null, budgetAmountMax: null }
  const [low, high] = form.budgetAmount.trim().split('-')
  const bounds: Pick<InformationPostBody, 'budgetAmount' | 'budgetAmountMax'> = {
    budgetAmount: low ? low : null,
  }
  if (high !== undefined) bounds.budgetAmountMax = high ? high : null
  return bounds
}

export function buildBody(form: PublishFormRecord, media: readonly FormMediaItem[]): InformationPostBody {
  return {
    ...form,
    ...splitAmount(form),
    priceUnit: form.priceType === 'UNIT' ? form.priceUnit : '',
    mediaList: media.map((item, index) => ({
      mediaType: item.evidenceType,
      mediaUrl: item.fileUrl,
      sortOrder: index + 1,
    })),
  }
}

/** A new price type: negotiable empties the amount and the unit, a total the unit. */
export function withPriceType(form: PublishFormRecord, priceType: string): PublishFormRecord {
  if (priceType === 'NEGOTIABLE') return { ...form, priceType, budgetAmount: '', priceUnit: '' }
  if (priceType === 'TOTAL') return { ...form, priceType, priceUnit: '' }
  return { ...form, priceType }
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)

function amountText(post: InformationPost): string {
  const low = post.budgetAmount
  const high = post.budgetAmountMax
  if (high !== null && high !== undefined) return `${text(low)}-${text(high)}`
  if (low !== null && low !== undefined && low !== '') return String(Number(low))
  return ''
}

/** The form, the uploader's items and the status of a loaded post. */
export function formFromPost(post: InformationPost): {
  form: PublishFormRecord
  media: FormMediaItem[]
  status: string
} {
  const form: PublishFormRecord = {
    postType: post.postType || 'DEMAND',
    title: text(post.title),
    industry: text(post.industry),
    priceType: post.priceType || DEFAULT_PRICE_TYPE,
    budgetAmount: amountText(post),
    priceUnit: text(post.priceUnit),
    validityType: post.validityType || DEFAULT_VALIDITY_TYPE,
    description: text(post.description),
    provinceCode: text(post.provinceCode),
    cityCode: text(post.cityCode),
    districtCode: text(post.districtCode),
    remark: text(post.remark),
  }
  const media = (post.mediaList ?? [])
    .filter((item) => item.mediaType === 'IMAGE' || item.mediaType === 'VIDEO')
    .map((item, index): FormMediaItem => {
      const type = item.mediaType as EvidenceType
      return {
        localKey: `${item.mediaType}-${item.mediaUrl}`,
        evidenceType: type,
        evidenceTitle: '',
        fileName: '',
        fileUrl: item.mediaUrl,
        fileSize: 0,
        uploadSource: type === 'IMAGE' ? 'ALBUM' : 'VIDEO_ALBUM',
        uploading: false,
        uploadError: '',
        sortOrder: Number(item.sortOrder) || index + 1,
      }
    })
  return { form, media, status: text(post.status) }
}

/** The gap before leaving after a save, so its toast can be read. */
export const LEAVE_DELAY_MS = 500
export const MINE_URL = '/pages/information/mine'
const CERTIFICATION_URL = '/pages/profile/certification'

function idOf(answer: { data?: { postId?: unknown } | null } | undefined): string {
  const id = answer?.data?.postId
  return id === undefined || id === null ? '' : String(id)
}

/**
 * The save and submit sequences over the page's state. `postId` is the post being edited or the
 * one a first save created, so a failed submit followed by a retry changes that post instead of
 * creating a second one.
 */
export function usePublishActions(state: {
  postId: Ref<string>
  form: Ref<PublishFormRecord>
  media: Ref<FormMediaItem[]>
  leave: () => void
}) {
  const { dialogs, navigation } = platform()
  const saving = ref(false)
  const submitting = ref(false)

  function refuse(): boolean {
    const message = validateForm(state.form.value)
    if (message) dialogs.toast({ title: message, icon: 'none' })
    return !!message
  }

  async function save(): Promise<string> {
    const body = buildBody(state.form.value, state.media.value)
    const known = state.postId.value
    const answer = known ? await updateInformationPost(known, body) : await createInformationPost(body)
    const id = idOf(answer) || known
    state.postId.value = id
    return id
  }

  async function certified(): Promise<boolean> {
    try {
      const answer = await fetchCurrentCertification({ silentError: true })
      if (isCertified(answer.data)) return true
    } catch {
      // A failed fetch counts as no certification.
    }
    const answer = await dialogs.modal({
      title: t('informationForm.authTitle'),
      content: t('informationForm.authContent'),
      confirmText: t('informationForm.authConfirm'),
    })
    if (answer.confirm) void navigation.open(CERTIFICATION_URL)
    return false
  }

  function leaveSoon(): void {
    setTimeout(state.leave, LEAVE_DELAY_MS)
  }

  async function saveDraft(): Promise<void> {
    if (saving.value || submitting.value || refuse()) return
    saving.value = true
    try {
      const id = await save()
      dialogs.toast({
        title: id ? t('informationForm.saved') : t('informationForm.saveSuccess'),
        icon: 'success',
      })
      leaveSoon()
    } catch {
      // The API client has shown why; the form keeps what was entered.
    } finally {
      saving.value = false
    }
  }

  async function saveAndSubmit(): Promise<void> {
    if (saving.value || submitting.value || refuse()) return
    if (!(await certified())) return
    submitting.value = true
    try {
      const id = await save()
      if (!id) {
        dialogs.toast({ title: t('informationForm.missingPostId'), icon: 'none' })
        return
      }
      await submitInformationPost(id)
      dialogs.toast({ title: t('informationForm.submitted'), icon: 'success' })
      leaveSoon()
    } catch {
      // Shown by the API client; a post created before a failed submit keeps its id for the retry.
    } finally {
      submitting.value = false
    }
  }

  async function submitChange(): Promise<void> {
    if (saving.value || submitting.value || refuse()) return
    const answer = await dialogs.modal({
      title: t('informationForm.submitEdit'),
      content: t('informationForm.submitEditConfirm'),
      confirmText: t('informationForm.submitEdit'),
    })
    if (!answer.confirm) return
    if (!(await certified())) return
    submitting.value = true
    try {
      await save()
      dialogs.toast({ title: t('informationForm.submittedForReview'), icon: 'success' })
      leaveSoon()
    } catch {
      // Shown by the API client.
    } finally {
      submitting.value = false
    }
  }

  return { saving, submitting, saveDraft, saveAndSubmit, submitChange }
}
