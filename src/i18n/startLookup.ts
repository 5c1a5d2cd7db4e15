// The text lookup of the first screen's start script: the build puts it in place of this folder's
// index (the catalogue with its locale state, which the script has no use for) when it builds the
// script. The same `t` over the catalogue's own section module, without a copy of its texts: the
// home section, the one the summary rows' rules read.
import home from './zh-CN/home'
import type { CatalogueSection } from './index'

const sections: CatalogueSection = { home }

/** The text of a dotted key, else the key itself, as the catalogue's `t` gives it. */
export function t(key: string): string {
  let node: string | CatalogueSection | undefined = sections
  for (const part of String(key).split('.')) {
    if (typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, part)) return key
    node = node[part]
  }
  return typeof node === 'string' ? node : key
}
