/**
 * The tradeStatus table, looked up only after sections/tradeStatus.ts registers it.
 */
export default {
}
