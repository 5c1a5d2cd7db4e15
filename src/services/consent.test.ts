/*
 * Checks which stored values count as privacy consent and what that consent allows to start. The
 * start-up services are imported dynamically and run without being awaited, so a case calls the
 * starter, flushes the pending promises and then looks at the paths that were requested. The
 * once-per-run mark is module state, which is why it is reset before each case along with the
 * state of the two services.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { resetClientConfig } from './clientConfig'
import { resetUpgradeCheck } from './upgrade'
import {
  PRIVACY_CONSENT_KEY,
  clearPrivacyConsent,
  hasPrivacyConsent,
  isConsentRecord,
  resetStartupServices,
  savePrivacyConsent,
  startServicesAtLaunch,
  startStartupServices,
} from './consent'

const CONSENT = { agreedAt: '2026-01-05T08:30:00.000Z', version: 1 }

let fake: TestPlatform

/**
 * Calling this again inside a case replaces the platform from beforeEach, which is how a case
 * begins with its own storage. The one pattern answers both locale settings that the launch hook
 * asks for.
 */
function install(storage: Record<string, unknown> = {}): TestPlatform {
  fake = installTestPlatform({ storage })
  fake.script('device.versionCode', async () => 103)
  fake.server.on('GET', '/app/client-config', {
    code: 200,
    wechatAppLoginAppId: 'wx-1',
    alipayWebAuthAppId: 'ali-1',
  })
  fake.server.on('GET', '/app/version/latest', { code: 200, data: { upgradeRequired: false } })
  fake.server.on('GET', /^\/system\/config\/configKey\//, { code: 200, data: 'zh-CN' })
  return fake
}

const paths = () => fake.requests.map((request) => request.path)

beforeEach(() => {
  resetStartupServices()
  resetClientConfig()
  resetUpgradeCheck()
  install()
})

describe('consent record', () => {
  // Only a non-empty agreedAt text decides: versions 0, 2 and none at all pass, while a numeric
  // time such as 1736065800000 fails.
  it.each<[string, unknown, boolean]>([
    ['a full record', CONSENT, true],
    ['version 0', { agreedAt: CONSENT.agreedAt, version: 0 }, true],
    ['version 2', { agreedAt: CONSENT.agreedAt, version: 2 }, true],
    ['no version', { agreedAt: CONSENT.agreedAt }, true],
    ['JSON text of a record', JSON.stringify(CONSENT), true],
    ['text that is not JSON', 'agreed', false],
    ['JSON text of a number', '1', false],
    ['empty agreedAt', { agreedAt: '', version: 1 }, false],
    ['agreedAt not a text', { agreedAt: 1736065800000, version: 1 }, false],
    ['only a version', { version: 1 }, false],
    ['an array', [CONSENT], false],
    ['null', null, false],
    ['a boolean', true, false],
  ])('%s counts as consent: %s', (_name, stored, expected) => {
    expect(isConsentRecord(stored)).toBe(expected)
    install({ [PRIVACY_CONSENT_KEY]: stored })
    expect(hasPrivacyConsent()).toBe(expected)
  })

  it('has no consent when nothing is stored', () => {
    expect(hasPrivacyConsent()).toBe(false)
  })

  it('saves the time in UTC with milliseconds and version 1, and clears it', () => {
    expect(savePrivacyConsent(new Date(Date.UTC(2026, 0, 5, 8, 30)))).toBe(true)
    expect(fake.stored()[PRIVACY_CONSENT_KEY]).toEqual({ agreedAt: '2026-01-05T08:30:00.000Z', version: 1 })
    expect(hasPrivacyConsent()).toBe(true)
    expect(clearPrivacyConsent()).toBe(true)
    expect(hasPrivacyConsent()).toBe(false)
  })

  it('reports a storage failure when saving or clearing', () => {
    install({ [PRIVACY_CONSENT_KEY]: CONSENT })
    // The old record stays readable while storage fails, so a withdrawal that did not go through
    // leaves the consent in force.
    fake.failStorage(true)
    expect(savePrivacyConsent()).toBe(false)
    expect(clearPrivacyConsent()).toBe(false)
    expect(hasPrivacyConsent()).toBe(true)
  })
})

describe('start-up services', () => {
  it('start nothing without consent, and can still start once consent exists', async () => {
    // This call returns before the run is marked as started; if it set the mark, the calls after
    // the consent is saved would do nothing.
    startStartupServices()
    await flushPromises()
    expect(fake.requests).toHaveLength(0)

    savePrivacyConsent()
    startStartupServices()
    startStartupServices()
    await flushPromises()
    // Sorted because the services arrive through two separate imports, so the order of their
    // requests is not part of the contract.
    expect(paths().sort()).toEqual(['/app/client-config', '/app/version/latest'])
  })

  it('start with force even without consent, once per run', async () => {
    startStartupServices({ force: true })
    // The started mark is tested before force, so forcing a second time sends nothing more.
    startStartupServices({ force: true })
    await flushPromises()
    expect(paths().sort()).toEqual(['/app/client-config', '/app/version/latest'])
  })

  it('stay started for the run when consent is withdrawn', async () => {
    install({ [PRIVACY_CONSENT_KEY]: CONSENT })
    startStartupServices()
    // Withdrawing the consent does not clear the started mark, so agreeing again within the same
    // run leaves the count at one request.
    clearPrivacyConsent()
    savePrivacyConsent()
    startStartupServices()
    await flushPromises()
    expect(paths().filter((path) => path === '/app/client-config')).toHaveLength(1)
  })

  it('launch hook: with stored consent starts the services and the locale negotiation', async () => {
    install({ [PRIVACY_CONSENT_KEY]: CONSENT })
    startServicesAtLaunch()
    await flushPromises()
    expect(paths()).toEqual(
      expect.arrayContaining([
        '/app/client-config',
        '/app/version/latest',
        '/system/config/configKey/app.default.locale',
        '/system/config/configKey/app.supported.locales',
      ]),
    )
  })

  it('launch hook: without consent sends nothing', async () => {
    startServicesAtLaunch()
    await flushPromises()
    expect(fake.requests).toHaveLength(0)
  })
})
