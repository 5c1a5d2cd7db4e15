/*
 * Declares the routes a client reads about itself: the app ids for third-party sign-in and the
 * latest release for its platform.
 */
import { Type } from 'typebox'
import { Data, Fields, type Operations } from '../http/contract'

/**
 * `upgradeRequired` and `forceUpdate` are separate flags, so a client has to read both.
 */
export const LatestRecord = Type.Object({
  upgradeRequired: Type.Boolean(),
  versionName: Type.String(),
  releaseNotes: Type.String(),
  forceUpdate: Type.Boolean(),
  storeUrl: Type.String(),
  downloadUrl: Type.String(),
})

export const operations = {
  'GET /app/client-config': {
    summary: '读取客户端配置（第三方登录应用编号）',
    response: Fields({
      alipayWebAuthAppId: Type.String(),
      wechatAppLoginAppId: Type.String(),
    }),
  },
  'GET /app/version/latest': {
    summary: '读取最新版本',
    querystring: Type.Object(
      {
        platform: Type.Optional(Type.String()),
        currentVersionCode: Type.Optional(Type.String()),
      },
      { additionalProperties: true },
    ),
    response: Data(LatestRecord),
  },
} satisfies Operations
