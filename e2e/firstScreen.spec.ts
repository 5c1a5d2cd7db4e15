/*
 * Compares one page load at two moments: while the entry script is held back, and after it has
 * been let go. holdEntry() has to run before the page opens, because its route, request listener
 * and init script see just what comes later. Tests then check what is already painted, take a
 * layout() or shownRows() snapshot, call release(), wait for appRan() and compare again. Policy
 * violations and layout shifts gather on the page's window and are read back near the end. One
 * test needs no page load and examines the HTML text of index.html.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp } from './support/app'
import { shotsDir } from './support/shots'
import { createUser } from './support/operator'

// The first screen comes with index.html: the home page (under the consent overlay on a first
// launch) is on screen before the entry script has arrived, the summary's requests go out from the
// inline start script with consent (each once) and never without it, and the app takes the screen
// over without any visible change.

const SHOTS = shotsDir('first-screen')
/**
 * The order matters: tests take the first two entries as the list requests and SUMMARY[1] as the
 * DEMAND one. Calls are compared as whole strings, so a change in the order of the query
 * parameters counts as a different request.
 */
const SUMMARY = [
  '/app/information-posts?pageNum=1&pageSize=5&postType=SUPPLY',
  '/app/information-posts?pageNum=1&pageSize=5&postType=DEMAND',
  '/app/search-hot-keywords',
]

/** Holds the entry script back until `release()`; records every API call and policy violation. */
async function holdEntry(page: Page) {
  // The entry's path is read from the served HTML, so the tests need not know the file name that
  // the build gave it.
  const html = await (await page.request.get('/')).text()
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1]
  // Stop here if no path is found: the route below would match nothing, the script would run
  // freely, and the tests would be looking at the wrong moment.
  if (!entry) throw new Error('no entry script in index.html')
  let release!: () => void
  // A promise runs its executor at once, so release is set by the time it is returned. Once
  // resolved, the promise lets later requests for the script straight through.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => url.pathname === entry,
    async (route) => {
      await held
      await route.continue()
    },
  )
  const calls: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Keeps API calls and leaves out scripts, styles and pictures. The origin is dropped, so an
    // entry reads like those in SUMMARY.
    if (url.pathname.startsWith('/app/') || url.pathname.startsWith('/system/'))
      calls.push(url.pathname + url.search)
  })
  // An init script runs in each new document ahead of the page's own scripts, so nothing the
  // inline start script causes is missed, and the records begin empty with each load.
  await page.addInitScript(() => {
    const record = window as unknown as { violations: string[]; shift: number; shifted: string[] }
    record.violations = []
    record.shift = 0
    record.shifted = []
    document.addEventListener('securitypolicyviolation', (event) =>
      record.violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    )
    new PerformanceObserver((list) => {
      type Shift = PerformanceEntry & {
        value: number
        hadRecentInput: boolean
        sources?: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[]
      }
      for (const entry of list.getEntries() as Shift[]) {
        // Shifts that closely follow a user's input are expected movement and are left out.
        if (entry.hadRecentInput) continue
        record.shift += entry.value
        // The total says that something moved; these entries say what moved, from where to where.
        // A source may have no node, for example when the element has since been removed.
        for (const source of entry.sources ?? []) {
          const node = source.node as Element | undefined
          record.shifted.push(
            `${node?.className ?? node?.nodeName} ${JSON.stringify(source.previousRect)} → ${JSON.stringify(source.currentRect)}`,
          )
        }
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return {
    release,
    calls,
    // Vue puts data-v-app on its container when it mounts, so this tells markup that came with the
    // HTML from a running app. Without an #app element the answer is false.
    appRan: () => page.evaluate(() => document.querySelector('#app')?.hasAttribute('data-v-app') ?? false),
  }
}

/** Where every element of the first screen is and how it looks. */
function layout(page: Page): Promise<string[]> {
  // Walks the column depth first and writes one line per element. The path gives its place in the
  // tree: /0/2 is the third child of the first child. Comparing two lists therefore reveals added,
  // removed and reordered elements as well as moved ones.
  return page.evaluate(() => {
    const rows: string[] = []
    const walk = (element: Element, path: string) => {
      const box = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      // Class names are sorted, so their order in the markup makes no difference, and boxes are
      // rounded to whole pixels: 10.2 and 10.4 both read 10. Text is not recorded, so a changed
      // word shows up just where it changes a box.
      rows.push(
        [
          path,
          element.tagName,
          [...element.classList].sort().join('.'),
          Math.round(box.x),
          Math.round(box.y),
          Math.round(box.width),
          Math.round(box.height),
          style.color,
          style.backgroundColor,
          style.fontSize,
          style.visibility,
        ].join(' '),
      )
      ;[...element.children].forEach((child, index) => walk(child, `${path}/${index}`))
    }
    const column = document.querySelector('.app-column')
    if (column) walk(column, '')
    return rows
  })
}

test('a first launch paints the consent overlay over the home page before any script, and sends nothing', async ({
  page,
}) => {
  const run = await holdEntry(page)
  // Must be 'commit': the load event waits for the module script, which is held until release(),
  // so waiting for load here would never finish.
  await openApp(page, { consent: false, waitUntil: 'commit' })
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toBeVisible()
  await expect(page.getByRole('heading', { name: '让每一笔交易先安全，再成交' })).toBeVisible()
  // Shows that the overlay and heading seen above came with the HTML and not from the app.
  expect(await run.appRan()).toBe(false)
  await page.screenshot({ path: `${SHOTS}/01-consent-before-script.png` })
  const before = await layout(page)

  run.release()
  await expect.poll(run.appRan).toBe(true)
  // Mounting may be followed by later updates; the pause gives them time to show before the
  // screens are compared.
  await page.waitForTimeout(300)
  expect(await layout(page)).toEqual(before)
  // Checked after the app has been running for a while, so it covers the start script and the app
  // alike: neither may call the API before consent.
  expect(run.calls).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([])

  // Agreeing still starts the summary, once.
  await page.getByRole('button', { name: '同意并进入' }).click()
  await expect(page.locator('.summary-row').first()).toBeVisible()
  // toHaveLength(1) fails on a missing request as well as on a repeated one.
  for (const url of SUMMARY) expect(run.calls.filter((call) => call === url)).toHaveLength(1)
})

test('with consent the summary requests leave before the entry script, once each, and the app takes over the screen unchanged', async ({
  page,
}) => {
  const run = await holdEntry(page)
  // The summary's answers wait too, so the screen the app takes over is the loading one.
  let answer!: () => void
  // A second gate, separate from the one for the script: the script can be let go while the lists
  // stay unanswered.
  const answered = new Promise<void>((resolve) => (answer = resolve))
  await page.route('**/app/information-posts?*', async (route) => {
    await answered
    await route.continue()
  })
  await openApp(page, { waitUntil: 'commit' })
  await expect(page.getByRole('heading', { name: '让每一笔交易先安全，再成交' })).toBeVisible()
  await expect(page.locator('.home-summary__loading')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0)
  // A request is recorded when it is sent, so the two held ones count already. The hot words are
  // not among them: they follow once the lists have been answered, as the tests below that wait
  // for three calls show.
  await expect.poll(() => run.calls.length).toBe(2)
  expect(run.calls).toEqual(SUMMARY.slice(0, 2))
  expect(await run.appRan()).toBe(false)
  await page.screenshot({ path: `${SHOTS}/02-home-before-script.png` })
  const before = await layout(page)

  run.release()
  await expect.poll(run.appRan).toBe(true)
  await page.waitForTimeout(300)
  expect(await layout(page)).toEqual(before)

  // Opened after the comparison, because the arriving rows would replace the loading state that
  // both snapshots need.
  answer()
  await expect(page.locator('.summary-row').first()).toBeVisible()
  await expect(page.locator('.home-hero__chip')).toHaveCount(3)
  // The count covers the whole load, so the app has to use the answers to the start script's
  // requests and not ask again.
  for (const url of SUMMARY) expect(run.calls.filter((call) => call === url)).toHaveLength(1)
  const record = await page.evaluate(() => {
    const { violations, shift, shifted } = window as unknown as {
      violations: string[]
      shift: number
      shifted: string[]
    }
    return { violations, shift, shifted }
  })
  expect(record.violations).toEqual([])
  // Checked ahead of the total, so that a failure names the elements that moved and not just a
  // number.
  expect(record.shifted).toEqual([])
  expect(record.shift).toBe(0)
  await page.screenshot({ path: `${SHOTS}/03-home-taken-over.png` })
})

test('a signed-in phone gets its own first screen; another page’s address gets the splash and no early requests', async ({
  page,
}) => {
  const user = await createUser()
  const run = await holdEntry(page)
  await openApp(page, { user, waitUntil: 'commit' })
  await expect(page.getByRole('button', { name: '我的' }).first()).toBeVisible()
  await expect(page.locator('.home-hero__login')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/04-signed-in-before-script.png` })
  const before = await layout(page)
  run.release()
  await expect.poll(run.appRan).toBe(true)
  await page.waitForTimeout(300)
  const after = await layout(page)
  // The summary and the hot words may have arrived meanwhile; the hero stands where it stood.
  const hero = (rows: string[]) => rows.filter((row) => /home-hero(?!__hot|__chip)/.test(row))
  // Keeps lines that name a home-hero class other than the hot word ones: home-hero__login stays,
  // home-hero__chip goes. Elements of the summary drop out too, since their rows may have replaced
  // the loading state.
  expect(hero(after)).toEqual(hero(before))

  const other = await page.context().newPage()
  // Routes, listeners and init scripts belong to a single page, so the new tab needs a hold of its
  // own.
  const elsewhere = await holdEntry(other)
  await other.goto('/#/pages/information-home/index', { waitUntil: 'commit' })
  await expect(other.locator('.app-splash')).toBeVisible()
  // An empty list would pass at once; the pause gives an unwanted early request time to appear.
  await other.waitForTimeout(300)
  expect(elsewhere.calls).toEqual([])
  elsewhere.release()
  await expect(other.locator('.app-splash')).toHaveCount(0)
})

test('the head script comes first in the head, ahead of the preloads, which ask for a low priority', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text()
  const head = html.slice(0, html.indexOf('</head>'))
  const tags = [...head.matchAll(/<(script|link|style)\b[^>]*>/g)].map((match) => match[0])
  // An exact match means a tag without attributes: an inline script, which needs no fetch before
  // it can run.
  expect(tags[0]).toBe('<script>')
  const preloads = tags.filter((tag) => tag.includes('rel="modulepreload"'))
  // Without this, the loop below would pass on a page that had no preloads.
  expect(preloads.length).toBeGreaterThan(0)
  for (const preload of preloads) expect(preload).toContain('fetchpriority="low"')
})

/** The summary rows on screen: badge, title and price of each. */
function shownRows(page: Page): Promise<string[]> {
  // Joins the three cells with spaces and puts an empty string for a missing one, so a gap shows
  // up as a double or trailing space.
  return page.evaluate(() =>
    [...document.querySelectorAll('#app .summary-row')].map((row) =>
      ['.summary-row__badge', '.summary-row__title', '.summary-row__price']
        .map((cell) => row.querySelector(cell)?.textContent ?? '')
        .join(' '),
    ),
  )
}

// Defines two tests with the same steps; the screenshot numbers 05 and 06 keep their pictures
// apart.
for (const signedIn of [false, true]) {
  test(`${signedIn ? 'signed in' : 'signed out'}, the start script draws the rows before the entry script, and the app takes them over unchanged with no second request`, async ({
    page,
  }) => {
    const user = signedIn ? await createUser() : undefined
    const run = await holdEntry(page)
    await openApp(page, { user, waitUntil: 'commit' })
    // The rows are there while the app's code is still held back.
    await expect(page.locator('.summary-row').first()).toBeVisible()
    // Checked after a row is visible, which proves that the start script drew it.
    expect(await run.appRan()).toBe(false)
    await expect(page.locator('.home-summary__loading')).toHaveCount(0)
    const drawn = await shownRows(page)
    expect(drawn.length).toBeGreaterThan(0)
    // Wants one badge character, a space and then the start of a title. A row without a title
    // would read as the badge and two spaces, and fail.
    expect(drawn.every((row) => /^[供需] \S/.test(row))).toBe(true)
    await page.screenshot({ path: `${SHOTS}/0${signedIn ? 6 : 5}-rows-before-script.png` })
    // Wait for the hot words' early answer too, so the screen compared is settled.
    await expect.poll(() => run.calls.length).toBe(3)
    const before = await layout(page)

    // Every paint from now on is watched for the loading rows coming back.
    await page.evaluate(() => {
      const record = window as unknown as { loadingSeen: boolean }
      record.loadingSeen = false
      // Comparing snapshots would miss loading rows that came and went in between. The observer
      // has to be in place before release() to catch them during the takeover.
      new MutationObserver(() => {
        if (document.querySelector('.home-summary__loading')) record.loadingSeen = true
      }).observe(document, { childList: true, subtree: true })
    })
    run.release()
    await expect.poll(run.appRan).toBe(true)
    await expect(page.locator('.home-hero__chip')).toHaveCount(3)
    await page.waitForTimeout(300)
    expect(await shownRows(page)).toEqual(drawn)
    // The hero's hot words arrive in their reserved row; everything else stands as it stood.
    const steady = (rows: string[]) => rows.filter((row) => !/home-hero__(hot|chip)/.test(row))
    // Here the summary rows are compared as well, because they were drawn before the first
    // snapshot; just the hot word elements are left out.
    expect(steady(await layout(page))).toEqual(steady(before))
    const record = await page.evaluate(() => {
      const { violations, shift, loadingSeen } = window as unknown as {
        violations: string[]
        shift: number
        loadingSeen: boolean
      }
      return { violations, shift, loadingSeen }
    })
    expect(record).toEqual({ violations: [], shift: 0, loadingSeen: false })
    for (const url of SUMMARY) expect(run.calls.filter((call) => call === url)).toHaveLength(1)
  })
}

test('a failed list answer draws nothing, and the app then shows its usual error state', async ({ page }) => {
  const run = await holdEntry(page)
  // One list fails and the other goes through, which shows that the start script draws no
  // half-filled summary. The route covers the app's requests too, not just the early one.
  await page.route('**/app/information-posts?*postType=DEMAND*', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html>bad gateway</html>' }),
  )
  await openApp(page, { waitUntil: 'commit' })
  await expect(page.locator('.home-summary__loading')).toBeVisible()
  // The hot words are still asked for after a failed list, which makes three calls.
  await expect.poll(() => run.calls.length).toBe(3)
  await page.waitForTimeout(300)
  // The same check as before the pause, now with the failed answer in: the loading state must stay
  // until the app takes over.
  await expect(page.locator('.home-summary__loading')).toBeVisible()
  await expect(page.locator('.summary-row')).toHaveCount(0)
  run.release()
  await expect(page.getByText('供需摘要加载失败', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  // The app reports the failure it was handed without asking again by itself; a further request is
  // left to the 重新加载 button.
  expect(run.calls.filter((call) => call === SUMMARY[1])).toHaveLength(1)
})
