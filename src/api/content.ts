// Content documents: the effective version of a published document (public, also before sign-in).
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
  apiGet<EffectiveDocument>(`/app/content-documents/${encodeURIComponent(code)}/effective-version`, undefined, { auth: false })
