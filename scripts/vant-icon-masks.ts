import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

// Vant's icon stylesheet carries its whole icon font (about 34 kB gzip, base64 in the CSS) and
// every Vant part imports it, so it lands in the app's entry. The app draws its own icons with
// AppIcon; Vant only draws a handful of its own (the toast's tick, the previewer's close and image
// placeholders, the search field's magnifier and clear cross, popup close crosses). This plugin
// swaps Vant's icon stylesheet for one that draws exactly those names as CSS masks of Phosphor
// drawings. A Vant icon name missing here renders blank: vant-icon-masks.test.ts checks the names
// the app's templates and Vant parts use.

/** Vant icon name → Phosphor drawing. */
export const VANT_ICONS: Record<string, string> = {
  success: 'check',
  fail: 'warning-circle',
  cross: 'x',
  clear: 'x-circle-fill',
  search: 'magnifying-glass',
  photo: 'image',
  'photo-fail': 'image-broken',
  'arrow-left': 'caret-left',
  arrow: 'caret-right',
  'arrow-down': 'caret-down',
  'arrow-up': 'caret-up',
  passed: 'check-circle',
  checked: 'check-circle-fill',
}

const STYLESHEET_ID = '/__vant-icon-masks.css'

interface IconSet {
  width: number
  height: number
  icons: Record<string, { body: string }>
}

function svgUrl(body: string, width: number, height: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body.replace(/currentColor/g, '#000')}</svg>`
  return `url("data:image/svg+xml,${encodeURIComponent(svg).replace(/'/g, '%27')}")`
}

/** The stylesheet that stands in for Vant's icon font. */
export function vantIconCss(icons: Record<string, string> = VANT_ICONS): string {
  const set = createRequire(import.meta.url)('@iconify-json/ph/icons.json') as IconSet
  const names = Object.keys(icons)
  const rules = names.map((name) => {
    const drawing = set.icons[icons[name]]
    if (!drawing) throw new Error(`Phosphor has no drawing "${icons[name]}" for the Vant icon "${name}"`)
    const url = svgUrl(drawing.body, set.width, set.height)
    return `.van-icon-${name}:before{-webkit-mask-image:${url};mask-image:${url}}`
  })
  const drawn = names.map((name) => `.van-icon-${name}:before`).join(',')
  return [
    '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1;text-rendering:auto;-webkit-font-smoothing:antialiased}',
    '.van-icon:before{display:inline-block}',
    '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
    `${drawn}{content:"";width:1em;height:1em;vertical-align:top;background-color:currentColor;-webkit-mask:center/contain no-repeat;mask:center/contain no-repeat}`,
    ...rules,
  ].join('\n')
}

const VANT_ICON_STYLESHEET = /[\\/]node_modules[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

export default function vantIconMasks(): Plugin {
  return {
    name: 'quorilo:vant-icon-masks',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && VANT_ICON_STYLESHEET.test(resolved.id) ? STYLESHEET_ID : null
    },
    load(id) {
      return id === STYLESHEET_ID ? vantIconCss() : null
    },
  }
}
