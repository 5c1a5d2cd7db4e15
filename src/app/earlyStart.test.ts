/*
 * Checks which first screen is chosen and what the head and start scripts do with it. One group
 * calls the choice alone with different addresses and storage. The other runs both scripts in page
 * order on the test window, with a fetch that stays unanswered until the test releases each
 * answer, so requests, draws and claims can be followed step by step. Storage, window globals and
 * the body are shared, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  EARLY_ANSWERS_GLOBAL,
  FIRST_ROWS_GLOBAL,
  claimDrawnRows,
  earlyRequestKey,
  peekDrawnRows,
  type EarlyAnswer,
} from '@/platform/web/earlyAnswers'
import { earlyRequests } from './earlyRequests'
import { chooseFirstScreen, earlyStart, type EarlyPlan } from './earlyStart'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=utf-8' }
const SUPPLY = { url: '/app/information-posts?postType=SUPPLY', headers: JSON_HEADERS }
const DEMAND = { url: '/app/information-posts?postType=DEMAND', headers: JSON_HEADERS }
const HOT = { url: '/app/search-hot-keywords', headers: JSON_HEADERS }
// A stand-in summary markup of the same shape as the build's (tabs, a list, one row of each source).
const SUMMARY = {
  list: '<div class="tabs">全部</div><ul class="home-summary__list"></ul>',
  empty: '<div class="tabs">全部</div><div class="home-summary__empty">暂无供需信息</div>',
  rows: {
    SUPPLY:
      '<li class="summary-row supply"><b>\uE000badge\uE000</b><i>\uE000title\uE000</i><s>\uE000price\uE000</s></li>',
    DEMAND:
      '<li class="summary-row demand"><b>\uE000badge\uE000</b><i>\uE000title\uE000</i><s>\uE000price\uE000</s></li>',
  },
}
/**
 * The first wave must hold exactly two requests, supply before demand, or drawEarlyRows gives up;
 * the hot words leave only after both have settled.
 */
const PLAN: EarlyPlan = {
  routes: ['', 'pages/home/index'],
  waves: [[SUPPLY, DEMAND], [HOT]],
  summary: SUMMARY,
}
const CONSENT = JSON.stringify({ agreedAt: '2026-01-05T08:30:00.000Z', version: 1 })

/**
 * Returns the real localStorage, emptied first. page() can ignore the result because the scripts
 * reach the same storage through the window.
 */
function storageWith(values: Record<string, string>): Storage {
  localStorage.clear()
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  return localStorage
}

afterEach(() => {
  localStorage.clear()
  // The head script creates its answer store only with consent, so a store left behind would make
  // the no-consent test find answers.
  delete (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL]
  delete (window as unknown as Record<string, unknown>)[FIRST_ROWS_GLOBAL]
  document.body.innerHTML = ''
})

describe('the first screen a phone gets', () => {
  // Stored text is parsed once: '"t-1"' becomes the string t-1 and means member, while a consent
  // record stored as the text of its JSON comes out as a string and must still count. The broken
  // record fails to parse, is passed on as raw text and is refused.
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
    // The address is checked before storage. Without its # and query the share link gives
    // pages/home/index, one of the plan's routes; pages/trade/detail is not, so it gets the splash
    // with consent false although consent is stored.
    expect(chooseFirstScreen(PLAN, hash, storageWith(stored))).toEqual({ screen, consent })
  })

  it('is the consent overlay, with nothing sent, when storage cannot be read', () => {
    // getItem throws outside the try that guards JSON.parse, so the error reaches
    // chooseFirstScreen's own catch.
    const broken = {
      getItem: () => {
        throw new Error('denied')
      },
    } as unknown as Storage
    expect(chooseFirstScreen(PLAN, '', broken)).toEqual({ screen: 'consent', consent: false })
  })
})

describe('the head script and the start script', () => {
  const LOADING =
    '<section class="home-summary"><header>供需信息</header><div class="home-summary__loading">…</div></section>'
  // Fills storage and the body, then runs both scripts without waiting. Requests leave only in a
  // later promise step, and a resolver exists only once its request is sent, so a test must settle
  // before it reads calls or releases an answer.
  function page(hash: string, stored: Record<string, string>) {
    storageWith(stored)
    document.body.innerHTML = `<div id="app"><p>consent screen</p></div><template id="first-screen-guest"><p>guest screen</p>${LOADING}</template><template id="first-screen-member"><p>member screen</p>${LOADING}</template><template id="first-screen-splash"><p>splash</p></template>`
    const calls: string[] = []
    const inits: RequestInit[] = []
    const answers = new Map<string, (text: string, status?: number) => void>()
    const fetch = (url: string, init: RequestInit) => {
      calls.push(url)
      inits.push(init)
      return new Promise<Response>((resolve) =>
        answers.set(url, (text, status = 200) => resolve(new Response(text, { status }))),
      )
    }
    const scope = Object.assign(window, { fetch }) as Window
    // The two scripts take only the hash from location; configurable lets the next page() call and
    // the cleanup define it again.
    Object.defineProperty(scope, 'location', { value: { hash }, configurable: true })
    // The head script runs first, at the top of the head; the start script at the end of the body.
    earlyRequests(PLAN, scope)
    // Must run second: drawEarlyRows looks for the answer store at once and gives up when it is
    // not there.
    earlyStart(PLAN, scope)
    const kept = () =>
      (scope as unknown as Record<string, Record<string, Promise<EarlyAnswer>> | undefined>)[
        EARLY_ANSWERS_GLOBAL
      ]
    return {
      calls,
      inits,
      answers,
      kept,
      app: () => document.getElementById('app')!,
      text: () => document.getElementById('app')!.textContent,
    }
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  // Releases both list answers; the status applies to supply only, demand arrives as 200. The
  // first wait lets the wave leave, the last two leave time for reading the bodies and drawing.
  const answerBoth = async (run: ReturnType<typeof page>, supply: string, demand: string, status = 200) => {
    await settle()
    run.answers.get(SUPPLY.url)!(supply, status)
    run.answers.get(DEMAND.url)!(demand)
    await settle()
    await settle()
  }
  const CONSENTED = { MONEY_APP_PRIVACY_CONSENT: CONSENT }
  const realFetch = window.fetch
  const realLocation = Object.getOwnPropertyDescriptor(window, 'location')
  afterEach(() => {
    window.fetch = realFetch
    if (realLocation) Object.defineProperty(window, 'location', realLocation)
  })

  it('without consent keep the consent screen and send nothing', async () => {
    const run = page('', {})
    await settle()
    expect(run.text()).toBe('consent screen')
    expect(run.calls).toEqual([])
    expect(run.kept()).toBeUndefined()
  })

  it('with consent show the matching screen and send each request once, the hot words after both lists', async () => {
    const run = page('', { MONEY_APP_PRIVACY_CONSENT: CONSENT, MONEY_APP_TOKEN: '"t-1"' })
    expect(run.text()).toContain('member screen')
    await settle()
    expect(run.calls).toEqual([SUPPLY.url, DEMAND.url])
    // With the app's own headers, ahead of the page's downloads.
    expect(run.inits).toEqual([
      { headers: JSON_HEADERS, priority: 'high' },
      { headers: JSON_HEADERS, priority: 'high' },
    ])
    run.answers.get(SUPPLY.url)!('{"code":200,"rows":[]}')
    await settle()
    expect(run.calls).toEqual([SUPPLY.url, DEMAND.url])
    // A copy, because the draw that follows the second answer deletes both list keys from the
    // store. All three keys are present although the hot words have not been sent: each promise is
    // stored before its request leaves.
    const kept = { ...run.kept()! }
    expect(Object.keys(kept).sort()).toEqual(
      [SUPPLY, DEMAND, HOT].map((request) => earlyRequestKey(request.url, request.headers)).sort(),
    )
    run.answers.get(DEMAND.url)!('{"code":200,"rows":[]}')
    await settle()
    expect(run.calls).toEqual([SUPPLY.url, DEMAND.url, HOT.url])
    run.answers.get(HOT.url)!('{"code":200,"data":[]}')
    expect(await kept[earlyRequestKey(SUPPLY.url, JSON_HEADERS)]).toMatchObject({
      status: 200,
      text: '{"code":200,"rows":[]}',
    })
  })

  it('on another page’s address show the splash and send nothing', async () => {
    const run = page('#/pages/message/index', CONSENTED)
    await settle()
    expect(run.text()).toBe('splash')
    expect(run.calls).toEqual([])
  })

  it('draw the rows of both lists, supply first, with the labels as text, as soon as both have answered', async () => {
    const run = page('', CONSENTED)
    // Six supply posts test the limit: posts 1 to 5 are drawn and 供6 is dropped. The first title
    // is markup, which must end up as visible text and not as an img element.
    const supply = [
      {
        postId: 1,
        title: '<img src=x onerror=alert(1)>',
        priceType: 'UNIT',
        budgetAmount: 3860,
        priceUnit: '吨',
      },
      ...[2, 3, 4, 5, 6].map((postId) => ({ postId, title: `供${postId}`, priceType: 'NEGOTIABLE' })),
    ]
    const demand = [{ postId: 9, title: '求购', priceType: 'TOTAL', budgetAmount: 120000 }]
    await settle()
    run.answers.get(SUPPLY.url)!(JSON.stringify({ code: 200, rows: supply }))
    await settle()
    expect(run.app().querySelector('.home-summary__loading')).not.toBeNull()
    run.answers.get(DEMAND.url)!(JSON.stringify({ code: 200, rows: demand }))
    await settle()
    await settle()
    const app = run.app()
    expect(app.querySelector('.home-summary__loading')).toBeNull()
    expect(app.querySelector('img')).toBeNull()
    const rows = [...app.querySelectorAll('.summary-row')].map((row) =>
      [
        row.classList.contains('supply') ? 'S' : 'D',
        ...[...row.children].map((cell) => cell.textContent),
      ].join(' '),
    )
    // A UNIT price of 3860 with 吨 reads 3860元/吨, and a TOTAL of 120000 reads 总价 12万; NEGOTIABLE
    // posts need no amount.
    expect(rows).toEqual([
      'S 供 <img src=x onerror=alert(1)> 3860元/吨',
      'S 供 供2 面议',
      'S 供 供3 面议',
      'S 供 供4 面议',
      'S 供 供5 面议',
      'D 需 求购 总价 12万',
    ])
    expect(app.querySelector('.tabs + .home-summary__list')).not.toBeNull()
    // The app takes the lists, not the answers, which a later refresh must not find.
    expect(peekDrawnRows(window)).toMatchObject({ supply: supply.slice(0, 5), demand })
    expect(Object.keys(run.kept()!)).toEqual([earlyRequestKey(HOT.url, HOT.headers)])
  })

  it('draw the empty block when both lists are empty', async () => {
    const run = page('', CONSENTED)
    await answerBoth(run, '{"code":200,"rows":[]}', '{"code":200,"rows":[],"total":0}')
    expect(run.app().querySelector('.home-summary__empty')?.textContent).toBe('暂无供需信息')
    // Two empty lists still count as drawn, unlike the undefined found when nothing was drawn.
    expect(peekDrawnRows(window)).toEqual({ supply: [], demand: [] })
  })

  // Only the supply answer is bad, so one failure must hold back both lists. The block is built
  // before the rows are offered, the screen changes or keys are deleted, so stopping by then
  // leaves the loading block and all three answers.
  it.each([
    ['a server error', '{"code":500,"msg":"服务繁忙"}', 200],
    ['an error status without an envelope', '{"rows":[]}', 502],
    ['a page that is no JSON', '<html>bad gateway</html>', 200],
    ['an empty body', '', 200],
    ['a post the rules cannot read', '{"code":200,"rows":[null]}', 200],
  ])('draw nothing for %s', async (_name, supply, status) => {
    const run = page('', CONSENTED)
    await answerBoth(run, supply, '{"code":200,"rows":[{"postId":2,"title":"求购"}]}', status)
    expect(run.app().querySelector('.home-summary__loading')).not.toBeNull()
    expect(run.app().querySelector('.summary-row')).toBeNull()
    expect(peekDrawnRows(window)).toBeUndefined()
    // The answers stay for the app, which shows its usual state for them.
    expect(Object.keys(run.kept()!)).toHaveLength(3)
  })

  it('draw nothing once the app has claimed the screen', async () => {
    const run = page('', CONSENTED)
    // The claim comes after both scripts have run but before any answer. The lists released next
    // are good, so only the refused offer stops the draw, before it touches the screen.
    expect(claimDrawnRows(window)).toBeUndefined()
    await answerBoth(run, '{"code":200,"rows":[{"postId":1,"title":"供"}]}', '{"code":200,"rows":[]}')
    expect(run.app().querySelector('.home-summary__loading')).not.toBeNull()
    expect(peekDrawnRows(window)).toBeUndefined()
  })
})
