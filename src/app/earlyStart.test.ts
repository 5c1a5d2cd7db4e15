import { afterEach, describe, expect, it } from 'vitest'
import { EARLY_ANSWERS_GLOBAL, earlyRequestKey, type EarlyAnswer } from '@/platform/web/earlyAnswers'
import { chooseFirstScreen, earlyStart, type EarlyPlan } from './earlyStart'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=utf-8' }
const SUPPLY = { url: '/app/information-posts?postType=SUPPLY', headers: JSON_HEADERS }
const DEMAND = { url: '/app/information-posts?postType=DEMAND', headers: JSON_HEADERS }
const HOT = { url: '/app/search-hot-keywords', headers: JSON_HEADERS }
const PLAN: EarlyPlan = { routes: ['', 'pages/home/index'], waves: [[SUPPLY, DEMAND], [HOT]] }
const CONSENT = JSON.stringify({ agreedAt: '2026-01-05T08:30:00.000Z', version: 1 })

function storageWith(values: Record<string, string>): Storage {
  localStorage.clear()
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  return localStorage
}

afterEach(() => {
  localStorage.clear()
  delete (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL]
  document.body.innerHTML = ''
})

describe('the first screen a phone gets', () => {
  it.each([
    ['nothing stored', '', {}, 'consent', false],
    ['consent stored', '', { MONEY_APP_PRIVACY_CONSENT: CONSENT }, 'guest', true],
    [
      'consent stored as the text of its JSON',
      '#/pages/home/index',
      { MONEY_APP_PRIVACY_CONSENT: JSON.stringify(CONSENT) },
      'guest',
      true,
    ],
    [
      'consent and a sign-in',
      '#/pages/home/index?from=share',
      { MONEY_APP_PRIVACY_CONSENT: CONSENT, MONEY_APP_TOKEN: '"t-1"' },
      'member',
      true,
    ],
    [
      'a consent record without its date',
      '',
      { MONEY_APP_PRIVACY_CONSENT: '{"version":1}' },
      'consent',
      false,
    ],
    ['a broken consent record', '', { MONEY_APP_PRIVACY_CONSENT: '{"agreedAt":' }, 'consent', false],
    [
      'another page’s address',
      '#/pages/trade/detail?orderId=3',
      { MONEY_APP_PRIVACY_CONSENT: CONSENT },
      'splash',
      false,
    ],
  ])('%s: %s', (_name, hash, stored, screen, consent) => {
    expect(chooseFirstScreen(PLAN, hash, storageWith(stored))).toEqual({ screen, consent })
  })

  it('is the consent overlay, with nothing sent, when storage cannot be read', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied')
      },
    } as unknown as Storage
    expect(chooseFirstScreen(PLAN, '', broken)).toEqual({ screen: 'consent', consent: false })
  })
})

describe('the start script', () => {
  function page(hash: string, stored: Record<string, string>) {
    storageWith(stored)
    document.body.innerHTML =
      '<div id="app"><p>consent screen</p></div><template id="first-screen-guest"><p>guest screen</p></template><template id="first-screen-member"><p>member screen</p></template><template id="first-screen-splash"><p>splash</p></template>'
    const calls: string[] = []
    const answers = new Map<string, (text: string) => void>()
    const fetch = (url: string) => {
      calls.push(url)
      return new Promise<Response>((resolve) =>
        answers.set(url, (text) => resolve(new Response(text, { status: 200 }))),
      )
    }
    const scope = { document, localStorage, location: { hash }, fetch } as unknown as Window
    earlyStart(PLAN, scope)
    const kept = (scope as unknown as Record<string, Record<string, Promise<EarlyAnswer>> | undefined>)[
      EARLY_ANSWERS_GLOBAL
    ]
    return { calls, answers, kept, app: () => document.getElementById('app')!.textContent }
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('without consent keeps the consent screen and sends nothing', async () => {
    const run = page('', {})
    await settle()
    expect(run.app()).toBe('consent screen')
    expect(run.calls).toEqual([])
    expect(run.kept).toBeUndefined()
  })

  it('with consent shows the matching screen and sends each request once, the hot words after both lists', async () => {
    const run = page('', { MONEY_APP_PRIVACY_CONSENT: CONSENT, MONEY_APP_TOKEN: '"t-1"' })
    expect(run.app()).toBe('member screen')
    await settle()
    expect(run.calls).toEqual([SUPPLY.url, DEMAND.url])
    run.answers.get(SUPPLY.url)!('{"code":200,"rows":["s"]}')
    await settle()
    expect(run.calls).toEqual([SUPPLY.url, DEMAND.url])
    run.answers.get(DEMAND.url)!('{"code":200,"rows":["d"]}')
    await settle()
    expect(run.calls).toEqual([SUPPLY.url, DEMAND.url, HOT.url])
    run.answers.get(HOT.url)!('{"code":200,"data":[]}')
    const kept = run.kept!
    expect(Object.keys(kept).sort()).toEqual(
      [SUPPLY, DEMAND, HOT].map((request) => earlyRequestKey(request.url, request.headers)).sort(),
    )
    expect(await kept[earlyRequestKey(SUPPLY.url, JSON_HEADERS)]).toMatchObject({
      status: 200,
      text: '{"code":200,"rows":["s"]}',
    })
  })

  it('on another page’s address shows the splash and sends nothing', async () => {
    const run = page('#/pages/message/index', { MONEY_APP_PRIVACY_CONSENT: CONSENT })
    await settle()
    expect(run.app()).toBe('splash')
    expect(run.calls).toEqual([])
  })
})
