import type { FastifyInstance } from 'fastify'
import swagger from '@fastify/swagger'
import swaggerUi from '@fastify/swagger-ui'
import { operations } from '../schemas/index'
import { uploadBody, type Operations } from './contract'

// The OpenAPI 3.1 document of the platform's API, generated from the routes' own schemas. Served
// at /sandbox/openapi.json with a reference page at /sandbox/api/; written to
// sandbox/openapi.json by `npm run contract:write`, which a unit test keeps equal to the routes.

export const OPENAPI_PATH = '/sandbox/openapi.json'
export const REFERENCE_PREFIX = '/sandbox/api'

/** The areas of the API, in the document's order, with what each covers. */
export const AREA_TAGS: Record<string, string> = {
  core: '系统配置、密码登录与会话、当前用户、通知与文件',
  system: '客户端配置、版本与启动页',
  content: '协议与文档内容',
  information: '信息大厅与分类',
  accounts: '注册、验证码登录、第三方登录与账号绑定',
  im: '即时通讯会话与消息',
  escrow: '托管交易订单',
  profile: '个人主页与资料',
  region: '地区数据',
  counterparty: '交易对方',
  security: '账号安全：换绑手机、修改密码、注销',
  support: '客服与常见问题',
  certification: '实名认证',
  onboarding: '商户进件',
  promotion: '推广与提现',
  coupons: '优惠券',
  valueServices: '增值服务',
  events: '实时事件流（建议接口）',
}

export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Quorilo 资金托管交易平台 API',
        version: '1.0.0',
        description:
          '手机客户端调用的全部接口。所有回答都是 JSON 信封：`code` 为 200 表示成功，记录与操作结果在 `data` 中，' +
          '列表在 `rows` 与 `total` 中；业务上的拒绝同样以 HTTP 200 返回，`code` 不为 200，`msg` 为给用户看的中文说明。' +
          '401 表示未登录或登录失效（HTTP 状态同为 401）。请求参数不符合约定时回答 HTTP 400。金额以字符串形式的元或整数分表示，见各字段说明。',
      },
      tags: Object.entries(AREA_TAGS).map(([name, description]) => ({ name, description })),
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: '登录回答中的 `token`' } },
      },
    },
    // A multipart upload's form is read by the route itself, not by a body schema: the document
    // gets its request body here.
    transformObject: (documents) => {
      const doc = (
        documents as { openapiObject: { paths?: Record<string, Record<string, Record<string, unknown>>> } }
      ).openapiObject
      for (const [key, declared] of Object.entries(operations as Operations)) {
        if (!declared.upload) continue
        const [method, url] = key.split(' ') as [string, string]
        const op = doc.paths?.[url.replace(/:(\w+)/g, '{$1}')]?.[method.toLowerCase()]
        if (op) op.requestBody = uploadBody(declared.upload)
      }
      return doc
    },
  })
  await app.register(swaggerUi, {
    routePrefix: REFERENCE_PREFIX,
    uiConfig: { docExpansion: 'list', deepLinking: true },
  })
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger())
}
