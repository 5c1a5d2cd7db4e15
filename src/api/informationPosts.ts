// Supply and demand information: the calls that write a post (create, change, submit for review,
// take down, report). The read calls are in information.ts.
import { apiPost, apiPut, type ApiOptions } from './client'
import type { Answer } from './records'

const post = (postId: number | string) => `/app/information-posts/${encodeURIComponent(String(postId))}`

/** The body the publish form sends to create or change a post. */
export interface InformationPostBody {
  postType: string
  title: string
  industry: string
  priceType: string
  budgetAmount: string | null
  budgetAmountMax?: string | null
  priceUnit: string
  validityType: string
  description: string
  provinceCode: string
  cityCode: string
  districtCode: string
  remark: string
  mediaList: { mediaType: string; mediaUrl: string; sortOrder: number }[]
}

/** POST /app/information-posts: a new draft; `data.postId` is its id. */
export const createInformationPost = (body: InformationPostBody, options?: ApiOptions) =>
  apiPost<Answer<'/app/information-posts', 'post'>>('/app/information-posts', body, options)

/** PUT the post's fields; an approved post goes back to review. */
export const updateInformationPost = (
  postId: number | string,
  body: InformationPostBody,
  options?: ApiOptions,
) => apiPut<Answer<'/app/information-posts/{postId}', 'put'>>(post(postId), body, options)

/** Submits a draft or a rejected post for review. */
export const submitInformationPost = (postId: number | string, options?: ApiOptions) =>
  apiPost<Answer<'/app/information-posts/{postId}/submission-records', 'post'>>(
    `${post(postId)}/submission-records`,
    {},
    options,
  )

/** Takes the owner's post out of the hall. */
export const takeDownInformationPost = (postId: number | string, options?: ApiOptions) =>
  apiPost<Answer<'/app/information-posts/{postId}/takedown-records', 'post'>>(
    `${post(postId)}/takedown-records`,
    {},
    options,
  )

export interface InformationReportBody {
  reportReason: string
  reportDescription: string
  /** Stored file keys joined by ",". */
  evidenceUrls: string
  remark: string
}

export const reportInformationPost = (
  postId: number | string,
  body: InformationReportBody,
  options?: ApiOptions,
) =>
  apiPost<Answer<'/app/information-posts/{postId}/reports', 'post'>>(`${post(postId)}/reports`, body, options)
