/*
 * Checks the icon data, the two functions that interpret a name and a colour, and the component
 * that draws the result. The registry is compared with the installed icon collections, so a
 * drawing that differs from its source fails here. The data and function suites run without
 * mounting; the last suite mounts AppIcon and reads its box and its svg.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'
import { ICON_ALIASES } from './icons/aliases'
import { ICON_REGISTRY } from './icons/registry.generated'
import { iconColor, resolveIcon } from './icons/resolve'

/**
 * An ES module has no `require` of its own; this one loads the collections' JSON files.
 */
const require = createRequire(import.meta.url)

describe('icon registry', () => {
  it('holds 75 Phosphor drawings, 2 brand marks and 59 aliases that all resolve', () => {
    expect(Object.keys(ICON_REGISTRY.ph)).toHaveLength(75)
    expect(Object.keys(ICON_REGISTRY['simple-icons']).sort()).toEqual(['alipay', 'wechat'])
    expect(Object.keys(ICON_ALIASES)).toHaveLength(59)
    // An alias must be a full `set:name` pair that leads straight to a drawing. The optional
    // chaining turns an unknown set into a failed expectation, which names the alias through the
    // second argument of `expect`.
    for (const [alias, full] of Object.entries(ICON_ALIASES)) {
      const [set, name] = full.split(':')
      expect(ICON_REGISTRY[set]?.[name], alias).toBeDefined()
    }
  })

  it('matches the installed icon collections (regenerate with npm run build:icons)', () => {
    const sets = {
      ph: require('@iconify-json/ph/icons.json'),
      'simple-icons': require('@iconify-json/simple-icons/icons.json'),
    }
    // Walks the registry, not the collections, so icons that the app does not carry are ignored. A
    // new set in the registry needs an entry in `sets`, or `source` is undefined and the test
    // throws.
    for (const [set, icons] of Object.entries(ICON_REGISTRY)) {
      const source = sets[set as keyof typeof sets]
      for (const [name, drawing] of Object.entries(icons)) {
        expect(drawing.body, `${set}:${name}`).toBe(source.icons[name].body)
        expect([drawing.width, drawing.height]).toEqual(set === 'ph' ? [256, 256] : [24, 24])
        // `currentColor` is what lets a drawing take the CSS colour of the box around it.
        expect(drawing.body).toContain('currentColor')
      }
    }
  })
})

describe('resolveIcon and iconColor', () => {
  // A bare name resolves only through the aliases, so "house" finds nothing although "ph:house"
  // does. "toString" and "constructor" exist on every plain object by inheritance and must not
  // count as icons. An unresolved name comes back unchanged, and undefined becomes an empty
  // string.
  it.each([
    ['warning', 'ph:warning', true],
    ['ph:house', 'ph:house', true],
    ['simple-icons:alipay', 'simple-icons:alipay', true],
    ['house', 'house', false],
    ['ph:no-such-icon', 'ph:no-such-icon', false],
    ['mdi:house', 'mdi:house', false],
    ['ph:toString', 'ph:toString', false],
    ['constructor', 'constructor', false],
    ['', '', false],
    [undefined as unknown as string, '', false],
  ])('%s resolves to %s (drawing: %s)', (name, fullName, found) => {
    const resolved = resolveIcon(name)
    expect(resolved.fullName).toBe(fullName)
    expect(resolved.drawing !== null).toBe(found)
  })

  // A given colour wins. Without one, the right arrow falls back to the faint colour, while the
  // caret gets an empty string and so inherits the colour around it.
  it.each([
    ['ph:arrow-right', '', 'var(--app-faint)'],
    ['ph:arrow-right', '#ff0000', '#ff0000'],
    ['ph:caret-right', '', ''],
    ['ph:house', '#112233', '#112233'],
  ])('%s with colour %j draws with %j', (fullName, color, expected) => {
    expect(iconColor(fullName, color)).toBe(expected)
  })
})

describe('AppIcon', () => {
  it('draws the alias "warning" as the Phosphor drawing in a square box, hidden from accessibility', () => {
    const wrapper = mount(AppIcon, { props: { name: 'warning', size: 44 } })
    const svg = wrapper.find('svg')
    expect(svg.attributes()).toMatchObject({
      viewBox: '0 0 256 256',
      width: '100%',
      height: '100%',
      'aria-hidden': 'true',
      focusable: 'false',
    })
    // Serialised markup can differ from the registry's text, for instance in how an empty tag is
    // closed, so only the first 40 characters are compared.
    expect(svg.html()).toContain(ICON_REGISTRY.ph.warning.body.slice(0, 40))
    expect(wrapper.attributes('aria-hidden')).toBe('true')
    expect(wrapper.attributes('style')).toContain('width: calc(44 * var(--rpx, 1px))')
    expect(wrapper.attributes('style')).toContain('height: calc(44 * var(--rpx, 1px))')
  })

  it('draws the 24 × 24 Alipay brand mark', () => {
    const wrapper = mount(AppIcon, { props: { name: 'simple-icons:alipay' } })
    expect(wrapper.find('svg').attributes('viewBox')).toBe('0 0 24 24')
    // No size is passed here, so this pins the default of 32.
    expect(wrapper.attributes('style')).toContain('calc(32 * var(--rpx, 1px))')
  })

  it('draws an empty box of the given size for an unknown name', () => {
    // The size is a string here and a number in the "warning" test; both end up in the same
    // `calc`.
    const wrapper = mount(AppIcon, { props: { name: 'not-an-icon', size: '50' } })
    expect(wrapper.find('svg').exists()).toBe(false)
    expect(wrapper.attributes('style')).toContain('width: calc(50 * var(--rpx, 1px))')
  })

  /** The box's colour as #rrggbb, whichever notation the DOM reports. */
  function boxColor(element: Element): string {
    const raw = (element as HTMLElement).style.color.replace(/\s/g, '').toLowerCase()
    // With the spaces gone, "rgb(37, 99, 235)" matches and becomes "#2563eb"; `padStart` keeps the
    // zero of a part below 16. A `var(...)` or an empty colour does not match and is returned as
    // it stands.
    const rgb = raw.match(/^rgb\((\d+),(\d+),(\d+)\)$/)
    return rgb
      ? `#${rgb
          .slice(1)
          .map((n) => Number(n).toString(16).padStart(2, '0'))
          .join('')}`
      : raw
  }

  it.each([
    ['arrow-right', undefined, 'var(--app-faint)'],
    ['ph:caret-right', undefined, ''],
    ['arrow-right', '#2563EB', '#2563eb'],
  ])('%s with colour %s draws with %j', (name, color, expected) => {
    const wrapper = mount(AppIcon, { props: { name, color } })
    expect(boxColor(wrapper.element)).toBe(expected)
  })
})
