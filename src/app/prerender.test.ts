/*
 * Checks that three renderings of the home page's first screen agree: the build's prerender, the
 * rows drawn into it from early answers, and the app's own first client render. Markup from the
 * different renderers is put into one canonical form and compared as text, with a short excerpt
 * reported at the first difference. The renders share a fake platform whose storage selects the
 * state, and early answers and claimed rows travel through globals on window. Those globals, the
 * mounted app and the document body are therefore cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { ENTRY_ROUTE, findRoute } from './routes'
import { loadRoutePage } from './pageModules'
import {
  EARLY_ANSWERS_GLOBAL,
  FIRST_ROWS_GLOBAL,
  earlyRequestKey,
  type EarlyAnswer,
} from '@/platform/web/earlyAnswers'
import {
  FIRST_SCREEN_STORAGE,
  installPrerenderPlatform,
  renderFirstScreen,
  renderSummaryMarkup,
  summaryRequestPlan,
} from './prerender'
import { drawEarlyRows } from './earlyStart'

// The prerendered first screen is what the app's own first render draws, so the app can replace it
// without a visible change. Both are written out the same way: elements with their attributes in
// name order, comments (Vue's fragment marks) left out, the UI kit's generated ids numbered in order
// of appearance, style declarations without spaces, empty styles and the renderer's hints dropped.
function canonical(html: string): string {
  // Parsing into a detached element lets the browser's own rules settle quoting and entities, so
  // two spellings of the same text or attribute compare equal.
  const holder = document.createElement('div')
  holder.innerHTML = html
  const ids = new Map<string, string>()
  const idOf = (value: string) => {
    // An id gets its number the first time it is met and keeps it, so a label and the field it
    // points to still have to match. With two ids in the markup, the first met becomes id-1 and
    // the second id-2, whatever counters the renderers had reached.
    if (!ids.has(value)) ids.set(value, `id-${ids.size + 1}`)
    return ids.get(value)!
  }
  const write = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
    if (node.nodeType !== Node.ELEMENT_NODE) return ''
    const element = node as Element
    const attributes = [...element.attributes]
      .filter(
        (attribute) =>
          attribute.name !== 'data-allow-mismatch' && !(attribute.name === 'style' && attribute.value === ''),
      )
      .map((attribute) => {
        let value = attribute.value
        // For example, "color: red; top: 0;" becomes "color:red;top:0". The order of the
        // declarations is kept, so a different order still counts as a difference.
        if (attribute.name === 'style') value = value.replace(/\s*([:;])\s*/g, '$1').replace(/;$/, '')
        else if (
          value.startsWith('van-') &&
          /^(id|for|aria-(labelledby|describedby|controls))$/.test(attribute.name)
        )
          value = idOf(value)
        return `${attribute.name}="${value}"`
      })
      .sort()
    // The end mark needs no tag name: it is there so that the same elements nested differently
    // give different text.
    return `<${element.tagName.toLowerCase()} ${attributes.join(' ')}>${[...element.childNodes].map(write).join('')}</>`
  }
  return [...holder.childNodes].map(write).join('')
}

/** Where two markups first differ, with some context; undefined when they are the same. */
function firstDifference(a: string, b: string): string | undefined {
  if (a === b) return undefined
  let at = 0
  // The loop ends because the strings are known to differ here. If one is the beginning of the
  // other, the index past its end gives undefined, which does not equal the other's next
  // character.
  while (a[at] === b[at]) at++
  return `at ${at}:\n  prerendered …${a.slice(Math.max(0, at - 120), at + 80)}\n  app         …${b.slice(Math.max(0, at - 120), at + 80)}`
}

let mounted: VueApp | undefined
// The app is unmounted before its globals and the body go. Answers or claimed rows left on window
// would otherwise feed the next test's first render.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  delete (window as unknown as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL]
  delete (window as unknown as Record<string, unknown>)[FIRST_ROWS_GLOBAL]
  document.body.innerHTML = ''
})

/**
 * Mounts the app on a fresh platform holding the stored state of the given screen. The entry page
 * must be loaded before the mount, because a page frame draws its page in the very first render
 * only when the component is already there. The host stays outside the document, so it does not
 * mix with markup a test has put there.
 */
async function clientFirstRender(screen: keyof typeof FIRST_SCREEN_STORAGE) {
  const fake = installPrerenderPlatform(FIRST_SCREEN_STORAGE[screen])
  fake.server.on('GET', '/app/search-hot-keywords', { code: 200, data: [] })
  await loadRoutePage(findRoute(ENTRY_ROUTE)!)
  const host = document.createElement('div')
  mounted = createApp(App)
  mounted.use(createPinia())
  mounted.mount(host)
  // What the first paint shows: the DOM right after the mount, before any answer arrives.
  return { html: host.innerHTML, fake }
}

describe('the prerendered first screen', () => {
  it.each(['consent', 'guest', 'member'] as const)(
    'in the %s state is the markup of the app’s first render',
    async (screen) => {
      const prerendered = await renderFirstScreen(screen)
      const { html: client } = await clientFirstRender(screen)
      // Comparing through firstDifference makes a failure print the place and its surroundings
      // rather than two whole pages.
      expect(firstDifference(canonical(prerendered), canonical(client))).toBeUndefined()
    },
  )

  it('shows what each state must show before the app runs', async () => {
    const consent = await renderFirstScreen('consent')
    const guest = await renderFirstScreen('guest')
    const member = await renderFirstScreen('member')
    expect(consent).toContain('privacy-consent')
    expect(guest).not.toContain('privacy-consent')
    // With consent the summary is on its way: its loading rows and the hot words' reserved row.
    expect(guest).toContain('home-summary__loading')
    expect(guest).toContain('data-test="hot-reserved"')
    expect(guest).toContain('home-hero__login')
    expect(member).toContain('home-hero__account')
  })

  it('notes the summary’s requests exactly as the app sends them: both post lists, then the hot words', async () => {
    const plan = await summaryRequestPlan()
    const json = { 'Content-Type': 'application/json;charset=utf-8' }
    // The outer arrays are waves: the two post lists go together, and the hot words follow in a
    // wave of their own. Address and headers are compared exactly, since both go into the key
    // under which an early answer is stored.
    expect(plan.waves).toEqual([
      [
        { url: '/app/information-posts?pageNum=1&pageSize=5&postType=SUPPLY', headers: json },
        { url: '/app/information-posts?pageNum=1&pageSize=5&postType=DEMAND', headers: json },
      ],
      [{ url: '/app/search-hot-keywords', headers: json }],
    ])
    // The empty entry stands beside the entry route, so an address without a route counts as the
    // home page too.
    expect(plan.routes).toEqual(['', 'pages/home/index'])
  })
})

describe('the rows the start script draws into the first screen', () => {
  const post = (postId: number, fields: Record<string, unknown>) => ({ postId, ...fields })
  // The posts differ in what their row labels are made from: characters that need escaping in
  // HTML, an empty title, unit, total and negotiable prices, an amount range, an amount given as a
  // string, and unknown or absent codes. The sixth is one more than the block shows.
  const SUPPLY = [
    post(1, {
      title: '现货热轧卷板 <b>&"',
      priceType: 'UNIT',
      budgetAmount: 3860,
      priceUnit: '吨',
      validityType: 'DAYS_15',
      nickName: '恒达钢贸',
      industryCode: 'MANUFACTURING',
    }),
    post(2, {
      title: '',
      priceType: 'TOTAL',
      budgetAmount: 56000,
      validityType: 'LONG_TERM',
      companyName: '安泰物流',
      industryName: '物流运输',
    }),
    post(3, { title: '仓储', priceType: 'NEGOTIABLE', validityType: 'UNKNOWN' }),
    post(4, { title: '区间', budgetAmount: 1000, budgetAmountMax: 250000, industry: 'SOMETHING_ELSE' }),
    post(5, { title: '单价无单位', priceType: 'UNIT', budgetAmount: '12.5' }),
    post(6, { title: '第六条不上首页' }),
  ]
  const DEMAND = [
    post(7, { title: '求购螺纹钢', priceType: 'UNIT', budgetAmount: 0, validityType: 'DAYS_7' }),
  ]

  it.each(['guest', 'member'] as const)(
    'in the %s state are the app’s first render once it takes them over, with no second request for them',
    async (screen) => {
      // The plan gets the summary's markup added, which the row drawing fills with the posts'
      // labels.
      const plan = { ...(await summaryRequestPlan()), summary: await renderSummaryMarkup() }
      document.body.innerHTML = `<div id="app">${await renderFirstScreen(screen)}</div>`
      // The build's render ran the page here, which claimed the screen; the phone starts afresh.
      delete (window as unknown as Record<string, unknown>)[FIRST_ROWS_GLOBAL]
      const answer = (rows: unknown[]): Promise<EarlyAnswer> =>
        Promise.resolve({
          status: 200,
          text: JSON.stringify({ code: 200, rows, total: rows.length }),
          headers: [],
        })
      // The first wave holds supply before demand, and the answers are stored under keys made from
      // the planned address and headers. If the app asked with other headers, its key would miss
      // and it would send the request itself.
      const [supply, demand] = plan.waves[0]
      ;(window as unknown as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL] = {
        [earlyRequestKey(supply.url, supply.headers)]: answer(SUPPLY),
        [earlyRequestKey(demand.url, demand.headers)]: answer(DEMAND),
      }
      drawEarlyRows(plan, window)
      // The answers are promises, so the rows appear after their callbacks have run; a timer turn
      // lets those finish before the markup is read.
      await new Promise((resolve) => setTimeout(resolve, 0))
      const drawn = document.getElementById('app')!.innerHTML
      expect(drawn).not.toContain('home-summary__loading')
      // Five of the six supply posts and the single demand post make six rows.
      expect(document.querySelectorAll('#app .summary-row')).toHaveLength(6)

      const { html: client, fake } = await clientFirstRender(screen)
      expect(firstDifference(canonical(drawn), canonical(client))).toBeUndefined()
      await new Promise((resolve) => setTimeout(resolve, 0))
      // The wait before this gives the mounted app a turn to send what it wants. The fake platform
      // records its requests, so a post list fetched again would show up here.
      expect(fake.requests.map((request) => request.url)).not.toContainEqual(
        expect.stringContaining('/app/information-posts'),
      )
    },
  )
})
