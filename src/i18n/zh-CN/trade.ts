/**
 * The trade table, which sections/trade.ts merges into the catalogue.
 */
export default {
}
