/*
 * Declares the single route that looks up a document's effective version by its code, with every
 * reply field required, so a version lacking a value must still send it.
 */
import { Type } from 'typebox'
import { Data, type Operations } from '../http/contract'

export const EffectiveVersionRecord = Type.Object({
  versionId: Type.Number(),
  documentCode: Type.String(),
  title: Type.String(),
  versionNo: Type.String(),
  effectiveTime: Type.String(),
  contentHtml: Type.String(),
})

export const operations = {
  'GET /app/content-documents/:code/effective-version': {
    summary: '读取协议文档的生效版本',
    params: Type.Object({ code: Type.String() }),
    response: Data(EffectiveVersionRecord),
  },
} satisfies Operations
