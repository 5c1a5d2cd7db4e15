import type { Plugin } from 'postcss'

// Layout units: 750rpx span the app column. `Nrpx` becomes `calc(N * var(--rpx))`, and the shell
// sets `--rpx` to the column width / 750, so sizes follow the phone's width. Text sizes (font-size
// and line-height) are also multiplied by `--app-text-scale`, the reader's chosen text size (the
// browser's default font size over 16px), so a larger text setting enlarges the words.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const TEXT_PROPERTIES = new Set(['font-size', 'line-height'])

export function rpxToCalc(value: string, property = ''): string {
  const scale = TEXT_PROPERTIES.has(property) ? ' * var(--app-text-scale, 1)' : ''
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx)${scale})`)
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'quorilo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value, decl.prop)
    },
  }
}
postcssRpx.postcss = true
