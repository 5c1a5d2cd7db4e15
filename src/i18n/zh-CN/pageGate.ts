/**
 * The pageGate table, available to t after sections/pageGate.ts loads.
 */
export default {
}
