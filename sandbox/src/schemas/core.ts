/*
 * Declares the request and reply shapes for sign-in, file storage, notifications and a few reads
 * about the current user. Login and token refresh answer with the same token and user pair, so a
 * client can handle both replies alike. An upload returns a url whose tail is then the path for
 * the stored-file route. The map is checked against Operations with satisfies, which keeps the
 * exact route keys and schemas visible to the type checker.
 */
import { Type } from 'typebox'
import {
  Data,
  Done,
  EmptyBody,
  Fields,
  ListPaging,
  Nullable,
  Page,
  StringEnum,
  type Operations,
} from '../http/contract'

import { UserRecord, CertificationsRecord, DataItemRecord } from './shared'

/**
 * The messageId is a number here but arrives as a string in the path of the notification
 * read-state route. The businessId is text, unlike the numeric one on a conversation row.
 */
export const MessageRowRecord2 = Type.Object({
  messageId: Type.Number(),
  title: Type.String(),
  content: Type.String(),
  noticeType: Type.String(),
  businessType: Type.String(),
  businessId: Type.String(),
  readStatus: Type.String(),
  createTime: Type.String(),
})

/**
 * Username and phone are both optional, so the login schema also accepts a body with neither. For
 * files, a url ending in /cos/avatar/a.png gives the wildcard value avatar/a.png. The empty string
 * is a listed readStatus, so a blank filter passes validation.
 */
export const operations = {
  'GET /system/config/configKey/:key': {
    summary: '读取系统配置项（语言设置）',
    params: Type.Object({ key: Type.String() }),
    response: Data(Type.String()),
  },
  'POST /app/sessions': {
    summary: '用户名或手机号加密码登录',
    body: Type.Object(
      {
        username: Type.Optional(Type.String({ maxLength: 64, description: '用户名或手机号，与 phone 相同' })),
        phone: Type.Optional(Type.String({ maxLength: 64 })),
        password: Type.Optional(Type.String({ maxLength: 128 })),
        clientType: Type.Optional(Type.String({ maxLength: 32 })),
      },
      { additionalProperties: true },
    ),
    response: Data(
      Type.Object({
        token: Type.String(),
        user: UserRecord,
      }),
    ),
  },
  'POST /app/token-refreshes': {
    summary: '刷新登录凭证',
    body: EmptyBody,
    response: Data(
      Type.Object({
        token: Type.String(),
        user: UserRecord,
      }),
    ),
  },
  'POST /app/logout': {
    summary: '退出登录',
    body: EmptyBody,
    response: Done,
  },
  'GET /app/users/me': {
    summary: '读取当前用户',
    response: Data(UserRecord),
  },
  'POST /app/files': {
    summary: '上传文件',
    upload: { scene: '用途，决定存储目录，如 avatar、certification、dispute' },
    response: Fields({
      url: Type.String(),
      fileName: Type.String(),
      newFileName: Type.String(),
      originalFilename: Type.String(),
      fileSize: Type.Number(),
      sha256: Type.String(),
    }),
  },
  'GET /cos/*': {
    summary: '读取已存储的文件',
    params: Type.Object({ '*': Type.String({ description: '上传回答中 url 的 /cos/ 之后部分' }) }),
    file: true,
  },
  'GET /app/messages': {
    summary: '系统通知列表',
    querystring: Type.Object(
      { readStatus: Type.Optional(StringEnum(['UNREAD', 'READ', ''] as const)), ...ListPaging },
      { additionalProperties: true },
    ),
    response: Page(MessageRowRecord2),
  },
  'GET /app/certifications/current': {
    summary: '读取当前实名认证',
    response: Data(Nullable(CertificationsRecord)),
  },
  'GET /app/merchant-onboardings': {
    summary: '我的商户进件',
    response: Fields({
      data: Type.Array(DataItemRecord),
      rows: Type.Array(DataItemRecord),
      total: Type.Number(),
    }),
  },
} satisfies Operations
