import postcss, { type AtRule, type Rule } from 'postcss'
import { Window } from 'happy-dom'

// The critical CSS of prerendered markup: the rules of a stylesheet whose selectors match an
// element of that markup, in their order. Interaction states and pseudo-elements count by the
// element they belong to (".button:active::after" is kept when a ".button" is there), a selector
// the matcher cannot read is kept, and so are at-rules without rules of their own (keyframes,
// font faces, custom properties on :root). What is left out still arrives with the full stylesheet.

/** Custom properties the app's code reads or sets while it runs. */
const ALWAYS_KEPT = ['--rpx', '--app-text-scale', '--app-column-max']

const PSEUDO = /::?[a-zA-Z-]+(\((?:[^()]|\([^()]*\))*\))?/g

/** The selector without pseudo-classes and pseudo-elements; '*' when nothing else is left. */
export function elementSelector(selector: string): string {
  const bare = selector.replace(PSEUDO, '').trim()
  return bare === '' || /[>+~]\s*$/.test(bare) ? `${bare}*`.trim() : bare
}

/** The rules of `css` that apply to `markup` (HTML of one or more screens). */
export function criticalCss(css: string, markup: string): string {
  const window = new Window()
  window.document.body.innerHTML = `<div id="app">${markup}</div>`
  const matches = (selector: string): boolean => {
    try {
      return window.document.querySelector(elementSelector(selector)) !== null
    } catch {
      return true
    }
  }
  const root = postcss.parse(css)
  root.walkRules((rule: Rule) => {
    const parent = rule.parent as AtRule | undefined
    if (parent?.type === 'atrule' && /keyframes$/i.test(parent.name)) return
    const kept = rule.selectors.filter(matches)
    if (kept.length === 0) rule.remove()
    else if (kept.length < rule.selectors.length) rule.selectors = kept
  })
  // Custom properties no kept declaration (nor the markup's own style attributes) reads, directly
  // or through another property, go too: the UI kit declares hundreds on :root.
  const used = new Set<string>()
  const reads = (value: string) => [...value.matchAll(/var\(\s*(--[\w-]+)/g)].map((match) => match[1])
  const definitions = new Map<string, string[]>()
  root.walkDecls((decl) => {
    if (decl.prop.startsWith('--'))
      definitions.set(decl.prop, [...(definitions.get(decl.prop) ?? []), ...reads(decl.value)])
    else reads(decl.value).forEach((name) => used.add(name))
  })
  for (const match of markup.matchAll(/style="([^"]*)"/g)) reads(match[1]).forEach((name) => used.add(name))
  for (const name of ALWAYS_KEPT) used.add(name)
  const queue = [...used]
  while (queue.length > 0) {
    for (const name of definitions.get(queue.pop()!) ?? []) {
      if (!used.has(name)) {
        used.add(name)
        queue.push(name)
      }
    }
  }
  root.walkDecls((decl) => {
    if (decl.prop.startsWith('--') && !used.has(decl.prop)) decl.remove()
  })
  root.walkRules((rule: Rule) => {
    if (rule.nodes.length === 0) rule.remove()
  })
  root.walkAtRules((atRule: AtRule) => {
    if (/^(media|supports|layer|container)$/i.test(atRule.name) && atRule.nodes && atRule.nodes.length === 0)
      atRule.remove()
  })
  void window.happyDOM.close()
  return root.toString()
}
