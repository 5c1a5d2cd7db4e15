import { afterEach, describe, expect, it } from 'vitest'
import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { ENTRY_ROUTE, findRoute } from './routes'
import { loadRoutePage } from './pageModules'
import {
  FIRST_SCREEN_STORAGE,
  installPrerenderPlatform,
  renderFirstScreen,
  summaryRequestPlan,
} from './prerender'

// The prerendered first screen is what the app's own first render draws, so the app can replace it
// without a visible change. Both are written out the same way: elements with their attributes in
// name order, comments (Vue's fragment marks) left out, the UI kit's generated ids numbered in order
// of appearance, style declarations without spaces, empty styles and the renderer's hints dropped.
function canonical(html: string): string {
  const holder = document.createElement('div')
  holder.innerHTML = html
  const ids = new Map<string, string>()
  const idOf = (value: string) => {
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
        if (attribute.name === 'style') value = value.replace(/\s*([:;])\s*/g, '$1').replace(/;$/, '')
        else if (
          value.startsWith('van-') &&
          /^(id|for|aria-(labelledby|describedby|controls))$/.test(attribute.name)
        )
          value = idOf(value)
        return `${attribute.name}="${value}"`
      })
      .sort()
    return `<${element.tagName.toLowerCase()} ${attributes.join(' ')}>${[...element.childNodes].map(write).join('')}</>`
  }
  return [...holder.childNodes].map(write).join('')
}

/** Where two markups first differ, with some context; undefined when they are the same. */
function firstDifference(a: string, b: string): string | undefined {
  if (a === b) return undefined
  let at = 0
  while (a[at] === b[at]) at++
  return `at ${at}:\n  prerendered …${a.slice(Math.max(0, at - 120), at + 80)}\n  app         …${b.slice(Math.max(0, at - 120), at + 80)}`
}

let mounted: VueApp | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

async function clientFirstRender(screen: keyof typeof FIRST_SCREEN_STORAGE): Promise<string> {
  installPrerenderPlatform(FIRST_SCREEN_STORAGE[screen])
  await loadRoutePage(findRoute(ENTRY_ROUTE)!)
  const host = document.createElement('div')
  mounted = createApp(App)
  mounted.use(createPinia())
  mounted.mount(host)
  // What the first paint shows: the DOM right after the mount, before any answer arrives.
  return host.innerHTML
}

describe('the prerendered first screen', () => {
  it.each(['consent', 'guest', 'member'] as const)(
    'in the %s state is the markup of the app’s first render',
    async (screen) => {
      const prerendered = await renderFirstScreen(screen)
      const client = await clientFirstRender(screen)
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
    expect(plan.waves).toEqual([
      [
        { url: '/app/information-posts?pageNum=1&pageSize=5&postType=SUPPLY', headers: json },
        { url: '/app/information-posts?pageNum=1&pageSize=5&postType=DEMAND', headers: json },
      ],
      [{ url: '/app/search-hot-keywords', headers: json }],
    ])
    expect(plan.routes).toEqual(['', 'pages/home/index'])
  })
})
