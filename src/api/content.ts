// Content documents and help content: the effective version of a published document, the frequently
// asked questions and the customer-service contact (all public, also before sign-in).
import { apiGet } from './client'

export interface EffectiveDocument {
  versionId?: number
  title?: string
  versionNo?: string
  effectiveTime?: string
  contentHtml?: string
}

/** The version in effect of the document `code`; failures also show the client's toast. */
export const fetchEffectiveDocument = (code: string) =>
  apiGet<EffectiveDocument>(
    `/app/content-documents/${encodeURIComponent(code)}/effective-version`,
    undefined,
    { auth: false },
  )

/** GET /app/faqs: the questions in `rows` (or in `data`). */
export const fetchFaqs = () => apiGet<unknown>('/app/faqs', undefined, { auth: false })

/** GET /app/contact-info: the contact details in `data` (or beside `code`). */
export const fetchContactInfo = () => apiGet<unknown>('/app/contact-info', undefined, { auth: false })
