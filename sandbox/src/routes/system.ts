// System calls of the app's start: the client configuration, the latest version for a phone, the
// operator's version publishing, and the installation packages the sandbox serves for download.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { FastifyRequest } from 'fastify'
import type { SandboxArea } from '../context'
import { ApiError, ok, okFields } from '../http/envelope'
import { parseVersionCode, parseVersionQuery, validateNewAppVersion, versionAnswer } from '../domain/system'
import { buildPackage } from '../domain/systemPackage'
import {
  androidVersionName,
  clientConfig,
  defaultClientConfig,
  latestVersion,
  publishVersion,
  setClientConfig,
  systemContentPresent,
  systemMigrations,
} from '../domain/systemStore'

const PACKAGE_PATH = '/sandbox-sim/packages/'

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

// Built packages, by version code and name (a code published again under a new name gets a new package).
const packages = new Map<string, Buffer>()

async function packageFor(versionName: string, versionCode: number): Promise<Buffer> {
  const key = `${versionCode}:${versionName}`
  const cached = packages.get(key)
  if (cached) return cached
  const built = await buildPackage(versionName, versionCode)
  packages.set(key, built)
  return built
}

const area: SandboxArea = {
  name: 'system',
  migrations: systemMigrations,

  routes(app, ctx) {
    // The configuration fields sit beside `code`, not inside `data`.
    typed(app).get(
      '/app/client-config',
      { config: { auth: 'public' }, schema: inputOf(operations['GET /app/client-config']) },
      async () => okFields(clientConfig(ctx)),
    )

    const latest = {
      config: { auth: 'public' as const },
      schema: inputOf(operations['GET /app/version/latest']),
    }
    typed(app).get('/app/version/latest', latest, async (request) => {
      const checked = parseVersionQuery(request.query)
      if (!checked.ok) throw new ApiError(400, checked.msg)
      const packageUrl = (code: number) => `${origin(request)}${PACKAGE_PATH}quorilo-${code}.apk`
      return ok(
        versionAnswer(
          latestVersion(ctx, checked.value.platform),
          checked.value.currentVersionCode,
          packageUrl,
        ),
      )
    })

    // The package of a published Android version: a real archive, sent with its length so that
    // download progress can be reported. Unknown packages get a plain HTTP 404.
    app.get(`${PACKAGE_PATH}:file`, async (request, reply) => {
      const match = /^quorilo-(\d{1,9})\.apk$/.exec((request.params as { file?: string }).file ?? '')
      const code = match ? parseVersionCode(match[1]) : undefined
      const versionName = code === undefined ? undefined : androidVersionName(ctx, code)
      if (code === undefined || versionName === undefined)
        return reply.code(404).type('text/plain; charset=utf-8').send('安装包不存在')
      const file = await packageFor(versionName, code)
      return reply
        .type('application/vnd.android.package-archive')
        .header('content-length', file.length)
        .header('content-disposition', `attachment; filename="quorilo-${code}.apk"`)
        .send(file)
    })

    // Publishes a version: { platform, versionName, versionCode, releaseNotes?, forceUpdate?, storeUrl?, downloadUrl? }.
    app.post('/sandbox/op/system/versions', async (request) => {
      const checked = validateNewAppVersion(body(request))
      if (!checked.ok) throw new ApiError(400, checked.msg)
      return ok(publishVersion(ctx, checked.value))
    })

    // Changes the client configuration: { alipayWebAuthAppId?, wechatAppLoginAppId? }.
    app.post('/sandbox/op/system/client-config', async (request) => ok(setClientConfig(ctx, body(request))))
  },

  seed(ctx) {
    const present = systemContentPresent(ctx)
    if (!present.configured) setClientConfig(ctx, defaultClientConfig())
    if (present.published) return
    // The installed build (1.0.2, code 103) is the latest: phones see no upgrade until one is published.
    for (const platform of ['ANDROID', 'IOS'] as const) {
      publishVersion(ctx, {
        platform,
        versionName: '1.0.2',
        versionCode: 103,
        releaseNotes: '首个正式版本',
        forceUpdate: false,
        storeUrl: platform === 'IOS' ? 'https://apps.apple.com/cn/app/id6440000000' : '',
        downloadUrl: '',
      })
    }
  },
}

export default area
