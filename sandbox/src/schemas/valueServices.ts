/*
 * Declares the route that reads one value-added service category by its code, with its page
 * content and providers.
 */
import { Type } from 'typebox'
import { Data, type Operations } from '../http/contract'

/**
 * Providers are embedded in full, so no second request is needed to show them; an empty array
 * matches too.
 */
export const ServiceCategoriesRecord = Type.Object({
  categoryCode: Type.String(),
  coverUrl: Type.String(),
  contentHtml: Type.String(),
  providers: Type.Array(
    Type.Object({
      providerId: Type.Number(),
      providerName: Type.String(),
      serviceScope: Type.String(),
    }),
  ),
})

export const operations = {
  'GET /app/service-categories/:code': {
    summary: '读取增值服务分类',
    params: Type.Object({ code: Type.String() }),
    response: Data(ServiceCategoriesRecord),
  },
} satisfies Operations
