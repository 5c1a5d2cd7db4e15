// The SMS, WeChat and Alipay channels of the server can run without real credentials; they then
// answer with status words or messages that say so. These rules turn such an answer or failure into
// a "blocked" verdict so pages show a fixed "not ready" text instead of the technical message.
// Beside them: how the send request of an SMS code is composed and how long its cooldown lasts.

export const BLOCKED_GATEWAY_STATUSES = ['SKIPPED', 'CONFIG_NOT_READY', 'PLACEHOLDER_CONFIG'] as const
export const MOCK_GATEWAY_MODES = ['MOCK', 'REAL_PLACEHOLDER', 'PLACEHOLDER'] as const

export interface GatewayClassification {
  blocked: boolean
  /** Upper-case status word, or empty. */
  status: string
  /** Upper-case mock mode, or empty. */
  mockMode: string
  message: string
}

type Bag = Record<string, unknown>

function isObject(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null
}

function firstText(sources: [Bag, string][]): string {
  for (const [source, key] of sources) {
    const value = source[key]
    if (typeof value === 'string' && value !== '') return value
  }
  return ''
}

function firstWord(source: Bag, keys: string[]): string {
  for (const key of keys) {
    const value = source[key]
    if (typeof value === 'string' && value.trim() !== '') return value.trim().toUpperCase()
  }
  return ''
}

const STATUS_IN_MESSAGE = /(?:gateway status|status)\s*=\s*([A-Za-z_]+)/i
const BLOCKED_MESSAGE_MARKS = [
  'placeholder_config',
  'config_not_ready',
  'real_placeholder',
  ...BLOCKED_GATEWAY_STATUSES.map((status) => `gateway status=${status.toLowerCase()}`),
  'not configured',
  '未配置',
  'placeholder',
  'mock',
]

/** Reads an answer envelope or a failure (envelope, error object or anything else). */
export function classifyGatewayResult(x: unknown): GatewayClassification {
  const outer: Bag = isObject(x) ? x : {}
  const subject: Bag = isObject(outer.data) ? outer.data : outer
  const message = firstText([
    [subject, 'callMessage'],
    [subject, 'msg'],
    [subject, 'message'],
    [outer, 'msg'],
    [outer, 'message'],
  ])
  let status = firstWord(subject, ['callResult', 'sendStatus', 'gatewayStatus', 'status'])
  if (!status) status = message.match(STATUS_IN_MESSAGE)?.[1]?.toUpperCase() ?? ''
  const mockMode = firstWord(subject, ['mockMode'])
  const lowerMessage = message.toLowerCase()
  const blocked =
    (BLOCKED_GATEWAY_STATUSES as readonly string[]).includes(status) ||
    (MOCK_GATEWAY_MODES as readonly string[]).includes(mockMode) ||
    BLOCKED_MESSAGE_MARKS.some((mark) => lowerMessage.includes(mark))
  return { blocked, status, mockMode, message }
}

/** The text a page shows for a failed SMS, WeChat, Alipay or verification call. */
export function gatewayFailureText(error: unknown, fallback: string): string {
  const result = classifyGatewayResult(error)
  if (result.blocked) return fallback
  return result.message || fallback
}

/** The idempotency id of one SMS send: "app-sms-<scene>-<ms>-<random hex digits>". */
export function smsRequestId(
  scene: string,
  now: number = Date.now(),
  random: number = Math.random(),
): string {
  const digits = random.toString(16).split('.')[1] ?? ''
  return `app-sms-${scene ? scene.toLowerCase() : 'custom'}-${now}-${digits}`
}

export interface SmsRequestInputs {
  phone: string
  scene?: string
  clientType?: string
  requestId?: string
  requestData?: Record<string, unknown>
}

/** The JSON body of a send: phone, scene, client type, request id, then the page's extra fields. */
export function buildSmsRequestBody(
  inputs: SmsRequestInputs,
  now?: number,
  random?: number,
): Record<string, unknown> {
  const body: Record<string, unknown> = { phone: inputs.phone }
  if (inputs.scene) body.scene = inputs.scene
  if (inputs.clientType) body.clientType = inputs.clientType
  if (inputs.requestId) body.requestId = inputs.requestId
  else if (inputs.scene) body.requestId = smsRequestId(inputs.scene, now, random)
  return { ...body, ...(inputs.requestData ?? {}) }
}

/** Seconds the send button stays locked: the code's validity, or 60 when none is given. */
export function countdownSeconds(answer: unknown): number {
  const outer: Bag = isObject(answer) ? answer : {}
  const data: Bag = isObject(outer.data) ? outer.data : {}
  const raw = data.expireMinutes ?? outer.expireMinutes
  const minutes = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN
  return minutes > 0 ? Math.round(60 * minutes) : 60
}
