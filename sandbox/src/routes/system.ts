// System calls of the app's start: the client configuration, the latest version for a phone, the
// operator's version publishing, and the installation packages the sandbox serves for download.
import { inputOf, typed } from '../http/contract'
import { operations } from '../schemas/index'
import type { FastifyRequest } from 'fastify'
import type { SandboxArea, SandboxContext } from '../context'
import { ApiError, ok, okFields } from '../http/envelope'
import {
  parseVersionCode,
  parseVersionQuery,
  validateNewAppVersion,
  versionAnswer,
  type AppPlatform,
  type AppVersion,
} from '../domain/system'
import { buildPackage } from '../domain/systemPackage'

// app_versions — one row per published version of the installation package.
//   version_id     INTEGER PK
//   platform       TEXT     'ANDROID' | 'IOS'
//   version_name   TEXT     shown in the upgrade dialog ("1.0.3")
//   version_code   INTEGER  compared with the installed version code
//   release_notes  TEXT     the dialog's text
//   force_update   INTEGER  1 = the dialog offers no "later"
//   store_url      TEXT     app store address (iOS), '' when none
//   download_url   TEXT     package address (Android); '' = the sandbox's own package for the code
//   create_time    INTEGER  ms since the epoch
// client_config — key/value settings the app reads at start (alipayWebAuthAppId, wechatAppLoginAppId).
const migrations = [
  {
    id: 'system-001',
    sql: `
CREATE TABLE app_versions (
  version_id INTEGER PRIMARY KEY AUTOINCREMENT,
  platform TEXT NOT NULL CHECK (platform IN ('ANDROID', 'IOS')),
  version_name TEXT NOT NULL,
  version_code INTEGER NOT NULL,
  release_notes TEXT NOT NULL DEFAULT '',
  force_update INTEGER NOT NULL DEFAULT 0,
  store_url TEXT NOT NULL DEFAULT '',
  download_url TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE INDEX app_versions_platform ON app_versions(platform, version_code);

CREATE TABLE client_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`,
  },
]

const CLIENT_CONFIG_KEYS = ['alipayWebAuthAppId', 'wechatAppLoginAppId'] as const
type ClientConfigKey = (typeof CLIENT_CONFIG_KEYS)[number]

/** The configuration a fresh sandbox starts with: the same ids the sandbox build of the app carries. */
function defaultClientConfig(): Record<ClientConfigKey, string> {
  return {
    alipayWebAuthAppId: process.env.SANDBOX_ALIPAY_APP_ID ?? '2021000000000000',
    wechatAppLoginAppId: process.env.SANDBOX_WECHAT_APP_ID ?? 'wx-sandbox-app',
  }
}

function clientConfig(ctx: SandboxContext): Record<ClientConfigKey, string> {
  const rows = ctx.db.prepare('SELECT key, value FROM client_config').all() as {
    key: string
    value: string
  }[]
  const config = { alipayWebAuthAppId: '', wechatAppLoginAppId: '' }
  for (const row of rows)
    if ((CLIENT_CONFIG_KEYS as readonly string[]).includes(row.key))
      config[row.key as ClientConfigKey] = row.value
  return config
}

function setClientConfig(
  ctx: SandboxContext,
  input: Record<string, unknown>,
): Record<ClientConfigKey, string> {
  const upsert = ctx.db.prepare(
    'INSERT INTO client_config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  )
  for (const key of CLIENT_CONFIG_KEYS) {
    const value = input[key]
    if (value === undefined) continue
    if (typeof value !== 'string' || value.length > 64) throw new ApiError(400, `${key} 须为不超过64字的文本`)
    upsert.run(key, value.trim())
  }
  return clientConfig(ctx)
}

interface VersionRow {
  version_id: number
  platform: AppPlatform
  version_name: string
  version_code: number
  release_notes: string
  force_update: number
  store_url: string
  download_url: string
}

function toVersion(row: VersionRow): AppVersion {
  return {
    versionId: row.version_id,
    platform: row.platform,
    versionName: row.version_name,
    versionCode: row.version_code,
    releaseNotes: row.release_notes,
    forceUpdate: row.force_update === 1,
    storeUrl: row.store_url,
    downloadUrl: row.download_url,
  }
}

function latestVersion(ctx: SandboxContext, platform: AppPlatform): AppVersion | undefined {
  const row = ctx.db
    .prepare(
      'SELECT * FROM app_versions WHERE platform = ? ORDER BY version_code DESC, version_id DESC LIMIT 1',
    )
    .get(platform) as VersionRow | undefined
  return row ? toVersion(row) : undefined
}

function publishVersion(ctx: SandboxContext, version: Omit<AppVersion, 'versionId'>): AppVersion {
  const result = ctx.db
    .prepare(
      `INSERT INTO app_versions (platform, version_name, version_code, release_notes, force_update, store_url, download_url, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      version.platform,
      version.versionName,
      version.versionCode,
      version.releaseNotes,
      version.forceUpdate ? 1 : 0,
      version.storeUrl,
      version.downloadUrl,
      ctx.clock.now(),
    )
  return { versionId: Number(result.lastInsertRowid), ...version }
}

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
  migrations,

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
      const row =
        code === undefined
          ? undefined
          : (ctx.db
              .prepare(
                "SELECT version_name FROM app_versions WHERE platform = 'ANDROID' AND version_code = ? ORDER BY version_id DESC LIMIT 1",
              )
              .get(code) as { version_name: string } | undefined)
      if (code === undefined || !row)
        return reply.code(404).type('text/plain; charset=utf-8').send('安装包不存在')
      const file = await packageFor(row.version_name, code)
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
    const configured = ctx.db.prepare('SELECT COUNT(*) AS n FROM client_config').get() as { n: number }
    if (configured.n === 0) setClientConfig(ctx, defaultClientConfig())
    const published = ctx.db.prepare('SELECT COUNT(*) AS n FROM app_versions').get() as { n: number }
    if (published.n > 0) return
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
