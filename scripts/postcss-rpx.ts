import type { Plugin } from 'postcss'

// Layout units: 750rpx span the app column. `Nrpx` becomes `calc(N * var(--rpx))`, and the shell
// sets `--rpx` to the column width / 750, so sizes follow the phone's width.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'quorilo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
postcssRpx.postcss = true
