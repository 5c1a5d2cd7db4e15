// Evidence items: the photos and videos a user attaches (dispute evidence, post media, report
// images, certification photos), and the rules of the uploader that collects them: how many may
// be added, what the hint says, which buttons are open. Pure: the component does the picking.

export type EvidenceType = 'IMAGE' | 'VIDEO'
export type EvidenceSource = 'ALBUM' | 'VIDEO_ALBUM'
export type EvidenceAccept = 'all' | 'image' | 'video'

export interface EvidenceItem {
  /** Local identity within the list: creation time in ms, "-", a random number. */
  localKey: string
  evidenceType: EvidenceType
  evidenceTitle: string
  fileName: string
  /** The stored key (or a full address); turned into an address with resolveMediaUrl. */
  fileUrl: string
  fileSize: number
  uploadSource: EvidenceSource
  uploading: boolean
  uploadError: string
}

/** No caller can collect more than this many items. */
export const EVIDENCE_LIMIT = 9
export const DEFAULT_EVIDENCE_TITLE = '证据材料'

/** The fields of an upload answer an item is made from. */
export interface EvidenceUploadAnswer {
  url?: unknown
  fileName?: unknown
  newFileName?: unknown
  fileSize?: unknown
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

let keyCounter = 0

/** A local key unique within any list built in this app session. */
export function newLocalKey(now: number = Date.now()): string {
  keyCounter = (keyCounter + 1) % 1_000_000
  return `${now}-${Math.floor(Math.random() * 1_000_000)}${String(keyCounter).padStart(6, '0')}`
}

/** The item an upload answer stands for, or null when the answer names no stored file. */
export function evidenceItemFromUpload(
  answer: EvidenceUploadAnswer,
  type: EvidenceType,
  localKey: string = newLocalKey(),
): EvidenceItem | null {
  const stored = text(answer.fileName) || text(answer.url)
  if (!stored) return null
  const displayName = text(answer.newFileName) || text(answer.fileName)
  const size = Number(answer.fileSize)
  return {
    localKey,
    evidenceType: type,
    evidenceTitle: displayName || DEFAULT_EVIDENCE_TITLE,
    fileName: displayName,
    fileUrl: stored,
    fileSize: Number.isFinite(size) && size > 0 ? size : 0,
    uploadSource: type === 'IMAGE' ? 'ALBUM' : 'VIDEO_ALBUM',
    uploading: false,
    uploadError: '',
  }
}

/** The entries the uploader shows and keeps: images and videos only. */
export function evidenceItems(list: readonly unknown[] | null | undefined): EvidenceItem[] {
  return (list ?? []).filter((entry): entry is EvidenceItem => {
    const type = (entry as { evidenceType?: unknown } | null)?.evidenceType
    return type === 'IMAGE' || type === 'VIDEO'
  })
}

/** `max` clamped to 0..9; 9 when it is not a number. */
export function evidenceLimit(max: unknown): number {
  const value =
    typeof max === 'number' ? max : typeof max === 'string' && max.trim() !== '' ? Number(max) : NaN
  if (!Number.isFinite(value)) return EVIDENCE_LIMIT
  return Math.min(EVIDENCE_LIMIT, Math.max(0, Math.floor(value)))
}

function isSet(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

export interface UploaderSettings {
  max?: unknown
  accept?: EvidenceAccept
  maxImages?: number | null
  maxVideos?: number | null
  hint?: string
  disabled?: boolean
}

export interface UploaderState {
  limit: number
  imageRoom: number
  hint: string
  showVideoButton: boolean
  /** How the buttons look; a tap also needs room (see canPickImages / canPickVideo). */
  imageButtonDisabled: boolean
  videoButtonDisabled: boolean
  canPickImages: boolean
  canPickVideo: boolean
  canRemove: boolean
}

/** The hint under the buttons; a non-empty `hint` replaces it. */
export function evidenceHint(settings: UploaderSettings, limit: number): string {
  if (settings.hint && settings.hint.trim()) return settings.hint
  const { accept, maxImages, maxVideos } = settings
  if (accept === 'image') return `最多 ${isSet(maxImages) ? maxImages : limit} 张图片`
  if (accept === 'video') return `最多 ${isSet(maxVideos) ? maxVideos : limit} 个视频`
  if (isSet(maxImages) || isSet(maxVideos)) {
    const parts: string[] = []
    if (isSet(maxImages)) parts.push(`图片最多 ${maxImages} 张`)
    if (isSet(maxVideos)) parts.push(`视频最多 ${maxVideos} 个`)
    return parts.join('，')
  }
  return `图片、视频最多 ${limit} 条`
}

/** Everything the uploader derives from its inputs, its items and whether a pick is running. */
export function uploaderState(
  settings: UploaderSettings,
  items: readonly EvidenceItem[],
  busy: boolean,
): UploaderState {
  const limit = evidenceLimit(settings.max)
  const images = items.filter((item) => item.evidenceType === 'IMAGE').length
  const videos = items.length - images
  let imageRoom = limit - items.length
  if (isSet(settings.maxImages)) imageRoom = Math.min(imageRoom, settings.maxImages - images)
  const blocked = Boolean(settings.disabled) || busy || items.length >= limit
  const videosFull = isSet(settings.maxVideos) && videos >= settings.maxVideos
  return {
    limit,
    imageRoom,
    hint: evidenceHint(settings, limit),
    showVideoButton: settings.accept !== 'image',
    imageButtonDisabled: blocked,
    videoButtonDisabled: blocked || videosFull,
    canPickImages: !blocked && imageRoom > 0,
    canPickVideo: !blocked && !videosFull,
    canRemove: !settings.disabled && !busy,
  }
}

/** Where a picked file stands, as its tile says it while the pick runs. */
export function pickedFileText(
  file: { state: string; attempt: number; percent?: number },
  retries: number,
): string {
  const share = file.percent && file.percent > 0 ? ` ${Math.min(100, Math.floor(file.percent))}%` : ''
  if (file.state === 'waiting') return '等待上传'
  if (file.state === 'uploading') return `上传中${share}`
  if (file.state === 'retrying') return `重新上传 ${Math.max(1, file.attempt - 1)}/${retries}${share}`
  return ''
}

/** The list after a pick: the kept items, then the new ones in order, never beyond the limit. */
export function appendEvidence(
  items: readonly EvidenceItem[],
  added: readonly EvidenceItem[],
  limit: number,
): EvidenceItem[] {
  const room = Math.max(0, limit - items.length)
  return [...items, ...added.slice(0, room)]
}
