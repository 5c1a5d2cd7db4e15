/*
 * Declares two read-only help routes, the FAQ list and the customer service contact details, with
 * their response records written inline because nothing else here shares them.
 */
import { Type } from 'typebox'
import { Data, Page, type Operations } from '../http/contract'

export const operations = {
  'GET /app/faqs': {
    summary: '读取常见问题',
    response: Page(
      Type.Object({
        faqId: Type.Number(),
        question: Type.String(),
        answer: Type.String(),
      }),
    ),
  },
  'GET /app/contact-info': {
    summary: '读取客服联系方式',
    response: Data(
      Type.Object({
        servicePhone: Type.String(),
        serviceEmail: Type.String(),
        workTime: Type.String(),
      }),
    ),
  },
} satisfies Operations
