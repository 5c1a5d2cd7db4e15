// The help page's two answers as it shows them: the FAQ entries (from `rows`, else a `data` list;
// `question` else `title`, `answer` else `content`) and the three contact values.

export interface FaqEntry {
  faqId: string
  question: string
  answer: string
  open: boolean
}

export interface ContactInfo {
  servicePhone: string
  serviceEmail: string
  workTime: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

export function faqEntries(answer: unknown): FaqEntry[] {
  const outer = isRecord(answer) ? answer : {}
  const list = Array.isArray(outer.rows) ? outer.rows : Array.isArray(outer.data) ? outer.data : []
  return list.filter(isRecord).map((entry, index) => ({
    faqId: text(entry.faqId) || `faq-${index}`,
    question: text(entry.question) || text(entry.title),
    answer: text(entry.answer) || text(entry.content),
    open: false,
  }))
}

export function contactInfo(answer: unknown): ContactInfo {
  const outer = isRecord(answer) ? answer : {}
  const source = isRecord(outer.data) ? outer.data : outer
  return {
    servicePhone: text(source.servicePhone),
    serviceEmail: text(source.serviceEmail),
    workTime: text(source.workTime),
  }
}

/** At least one of the three values is more than blanks. */
export function hasContact(info: ContactInfo): boolean {
  return [info.servicePhone, info.serviceEmail, info.workTime].some((value) => value.trim() !== '')
}
