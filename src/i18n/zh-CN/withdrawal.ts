/**
 * The withdrawal table, added to the catalogue by sections/withdrawal.ts.
 */
export default {
}
