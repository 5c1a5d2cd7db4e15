// The system area's tables (published app versions, the client configuration) and their reads
// and writes.
import type { SandboxContext } from '../context'
import { DomainError } from './errors'
import type { AppPlatform, AppVersion } from './system'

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
export const systemMigrations = [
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
export function defaultClientConfig(): Record<ClientConfigKey, string> {
  return {
    alipayWebAuthAppId: process.env.SANDBOX_ALIPAY_APP_ID ?? '2021000000000000',
    wechatAppLoginAppId: process.env.SANDBOX_WECHAT_APP_ID ?? 'wx-sandbox-app',
  }
}

/** The configuration the app reads at start. */
export function clientConfig(ctx: SandboxContext): Record<ClientConfigKey, string> {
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

/** Changes the given keys of the configuration (a text of at most 64 characters each). */
export function setClientConfig(
  ctx: SandboxContext,
  input: Record<string, unknown>,
): Record<ClientConfigKey, string> {
  const upsert = ctx.db.prepare(
    'INSERT INTO client_config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  )
  for (const key of CLIENT_CONFIG_KEYS) {
    const value = input[key]
    if (value === undefined) continue
    if (typeof value !== 'string' || value.length > 64)
      throw new DomainError(400, `${key} 须为不超过64字的文本`)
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

/** The latest published version for a platform. */
export function latestVersion(ctx: SandboxContext, platform: AppPlatform): AppVersion | undefined {
  const row = ctx.db
    .prepare(
      'SELECT * FROM app_versions WHERE platform = ? ORDER BY version_code DESC, version_id DESC LIMIT 1',
    )
    .get(platform) as VersionRow | undefined
  return row ? toVersion(row) : undefined
}

/** Records a newly published version. */
export function publishVersion(ctx: SandboxContext, version: Omit<AppVersion, 'versionId'>): AppVersion {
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

/** The name of the latest published Android version with that code, if any. */
export function androidVersionName(ctx: SandboxContext, versionCode: number): string | undefined {
  const row = ctx.db
    .prepare(
      "SELECT version_name FROM app_versions WHERE platform = 'ANDROID' AND version_code = ? ORDER BY version_id DESC LIMIT 1",
    )
    .get(versionCode) as { version_name: string } | undefined
  return row?.version_name
}

/** Whether any configuration key, and any version, is stored. */
export function systemContentPresent(ctx: SandboxContext): { configured: boolean; published: boolean } {
  const configured = ctx.db.prepare('SELECT COUNT(*) AS n FROM client_config').get() as { n: number }
  const published = ctx.db.prepare('SELECT COUNT(*) AS n FROM app_versions').get() as { n: number }
  return { configured: configured.n > 0, published: published.n > 0 }
}
