// Help content the operator edits in the console: the frequently asked questions and the
// customer-service contact details. Pure checks of the operator's input, no database.

export interface FaqInput {
  question: string
  answer: string
  sortOrder: number
}

export interface ContactInput {
  servicePhone: string
  serviceEmail: string
  workTime: string
}

export const FAQ_LIMITS = { question: 100, answer: 2000, entries: 100 } as const

/** Thrown by a check; the route answers it as a refusal with this Chinese text. */
export class SupportInputError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SupportInputError'
  }
}

function textOf(value: unknown, what: string, max: number, required: boolean): string {
  if (value === undefined || value === null) {
    if (required) throw new SupportInputError(`${what}不能为空`)
    return ''
  }
  if (typeof value !== 'string') throw new SupportInputError(`${what}须为文本`)
  const text = value.trim()
  if (required && !text) throw new SupportInputError(`${what}不能为空`)
  if (text.length > max) throw new SupportInputError(`${what}不能超过${max}个字符`)
  return text
}

/** The operator's new list of questions (`faqs`: [{question, answer}]), in the order given. */
export function parseFaqList(body: unknown): FaqInput[] {
  const list = body && typeof body === 'object' ? (body as Record<string, unknown>).faqs : undefined
  if (!Array.isArray(list)) throw new SupportInputError('faqs 须为问题列表')
  if (list.length > FAQ_LIMITS.entries) throw new SupportInputError(`常见问题不能超过${FAQ_LIMITS.entries}条`)
  return list.map((entry, index) => {
    const item = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>
    return {
      question: textOf(item.question, `第${index + 1}条的问题`, FAQ_LIMITS.question, true),
      answer: textOf(item.answer, `第${index + 1}条的回答`, FAQ_LIMITS.answer, true),
      sortOrder: index + 1,
    }
  })
}

const PHONE_TEXT = /^[0-9+\-() ]{0,30}$/
const EMAIL_TEXT = /^$|^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The operator's contact details; a field left out keeps its value, an empty text clears it. */
export function parseContact(body: unknown, current: ContactInput): ContactInput {
  const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const next = { ...current }
  if (input.servicePhone !== undefined) {
    next.servicePhone = textOf(input.servicePhone, '客服电话', 30, false)
    if (!PHONE_TEXT.test(next.servicePhone))
      throw new SupportInputError('客服电话只能包含数字、空格和 + - ( )')
  }
  if (input.serviceEmail !== undefined) {
    next.serviceEmail = textOf(input.serviceEmail, '客服邮箱', 100, false)
    if (!EMAIL_TEXT.test(next.serviceEmail)) throw new SupportInputError('客服邮箱格式有误')
  }
  if (input.workTime !== undefined) next.workTime = textOf(input.workTime, '工作时间', 100, false)
  return next
}
