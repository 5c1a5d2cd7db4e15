// The industry categories the server gave, kept for the rest of the run. Apart from the rest of the
// information model so that the list call at launch (in the entry) carries only this small store,
// not the labels and rules that the information pages use.
import type { IndustryCategory } from './information'

let keptCategories: IndustryCategory[] = []

/** The server's categories as last loaded (empty before the first successful load). */
export function industryCategories(): readonly IndustryCategory[] {
  return keptCategories
}

/** Keeps the server's categories for the rest of the run (the category loader calls this). */
export function keepIndustryCategories(list: IndustryCategory[]): void {
  keptCategories = list
}
