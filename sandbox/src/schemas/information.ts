/*
 * Declares the information board: searching and reading posts, writing them, sending them for
 * approval, taking them down and reporting them, plus the industry and hot keyword lists. A post
 * begins as a draft, and the postId returned by creation is the key for the later steps.
 * Submission is a separate call with an empty body, so saving or editing through these routes is
 * distinct from asking for approval. The list and the single read share one record shape, imported
 * from the shared schemas, so a change there reaches both.
 */
import { Type } from 'typebox'
import { Data, EmptyBody, ListPaging, Nullable, Page, type Operations } from '../http/contract'

import { InformationPostRowRecord } from './shared'

/**
 * Budget fields are both optional and nullable, so a handler sees three cases: key absent, null,
 * or a string such as "500" in yuan. Creation declares mediaList but the edit body does not; since
 * extra keys are admitted, a mediaList sent with an edit passes without its items being checked.
 * Creation returns only postId, while edit, submission and takedown also return the status, which
 * a client should use instead of assuming one. The evidenceUrls field of a report is one string,
 * not an array. Search filters are optional and may be combined with the spread paging fields.
 */
export const operations = {
  'GET /app/information-posts': {
    summary: '信息大厅列表',
    querystring: Type.Object(
      {
        ...ListPaging,
        postType: Type.Optional(Type.String()),
        provinceCode: Type.Optional(Type.String()),
        cityCode: Type.Optional(Type.String()),
        districtCode: Type.Optional(Type.String()),
        keyword: Type.Optional(Type.String()),
        industry: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Page(InformationPostRowRecord),
  },
  'GET /app/information-posts/:postId': {
    summary: '读取一条信息',
    params: Type.Object({ postId: Type.String() }),
    response: Data(InformationPostRowRecord),
  },
  'POST /app/information-posts': {
    summary: '发布信息（保存草稿）',
    body: Type.Object(
      {
        postType: Type.Optional(Type.String()),
        title: Type.Optional(Type.String()),
        industry: Type.Optional(Type.String()),
        priceType: Type.Optional(Type.String()),
        budgetAmount: Type.Optional(Nullable(Type.String({ description: '元' }))),
        budgetAmountMax: Type.Optional(Nullable(Type.String({ description: '元' }))),
        priceUnit: Type.Optional(Type.String()),
        validityType: Type.Optional(Type.String()),
        description: Type.Optional(Type.String()),
        remark: Type.Optional(Type.String()),
        provinceCode: Type.Optional(Type.String()),
        cityCode: Type.Optional(Type.String()),
        districtCode: Type.Optional(Type.String()),
        mediaList: Type.Optional(
          Type.Array(
            Type.Object(
              {
                mediaType: Type.Optional(Type.String()),
                mediaUrl: Type.Optional(Type.String()),
                sortOrder: Type.Optional(Type.Number()),
              },
              { additionalProperties: true },
            ),
          ),
        ),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        postId: Type.Number(),
      }),
    ),
  },
  'PUT /app/information-posts/:postId': {
    summary: '修改信息',
    params: Type.Object({ postId: Type.String() }),
    body: Type.Object(
      {
        postType: Type.Optional(Type.String()),
        title: Type.Optional(Type.String()),
        industry: Type.Optional(Type.String()),
        priceType: Type.Optional(Type.String()),
        budgetAmount: Type.Optional(Nullable(Type.String({ description: '元' }))),
        budgetAmountMax: Type.Optional(Nullable(Type.String({ description: '元' }))),
        priceUnit: Type.Optional(Type.String()),
        validityType: Type.Optional(Type.String()),
        description: Type.Optional(Type.String()),
        remark: Type.Optional(Type.String()),
        provinceCode: Type.Optional(Type.String()),
        cityCode: Type.Optional(Type.String()),
        districtCode: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        postId: Type.Number(),
        status: Type.String(),
      }),
    ),
  },
  'POST /app/information-posts/:postId/submission-records': {
    summary: '提交信息审核',
    body: EmptyBody,
    params: Type.Object({ postId: Type.String() }),
    response: Data(
      Type.Object({
        postId: Type.Number(),
        status: Type.String(),
      }),
    ),
  },
  'POST /app/information-posts/:postId/takedown-records': {
    summary: '下架信息',
    body: EmptyBody,
    params: Type.Object({ postId: Type.String() }),
    response: Data(
      Type.Object({
        postId: Type.Number(),
        status: Type.String(),
      }),
    ),
  },
  'POST /app/information-posts/:postId/reports': {
    summary: '举报信息',
    params: Type.Object({ postId: Type.String() }),
    body: Type.Object(
      {
        reportReason: Type.Optional(Type.String()),
        evidenceUrls: Type.Optional(Type.String()),
        reportDescription: Type.Optional(Type.String()),
        remark: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        reportId: Type.Number(),
      }),
    ),
  },
  'GET /app/industry-categories': {
    summary: '读取行业分类',
    response: Data(
      Type.Array(
        Type.Object({
          industryCode: Type.String(),
          industryName: Type.String(),
        }),
      ),
    ),
  },
  'GET /app/search-hot-keywords': {
    summary: '读取热门搜索词',
    response: Data(
      Type.Array(
        Type.Object({
          keyword: Type.String(),
        }),
      ),
    ),
  },
} satisfies Operations
