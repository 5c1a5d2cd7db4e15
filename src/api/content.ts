// Content documents and help content: the effective version of a published document, the frequently
// asked questions and the customer-service contact (all public, also before sign-in).
import { apiGet } from './client'
import type { Answer, DataOf } from './records'

export type EffectiveDocument = Partial<DataOf<'/app/content-documents/{code}/effective-version', 'get'>>

/** The version in effect of the document `code`; failures also show the client's toast. */
export const fetchEffectiveDocument = (code: string) =>
  apiGet<Answer<'/app/content-documents/{code}/effective-version', 'get'>>(
    `/app/content-documents/${encodeURIComponent(code)}/effective-version`,
    undefined,
    { auth: false },
  )

/** GET /app/faqs: the questions in `rows` (or in `data`). */
export const fetchFaqs = () => apiGet<Answer<'/app/faqs', 'get'>>('/app/faqs', undefined, { auth: false })

/** GET /app/contact-info: the contact details in `data` (or beside `code`). */
export const fetchContactInfo = () =>
  apiGet<Answer<'/app/contact-info', 'get'>>('/app/contact-info', undefined, { auth: false })
