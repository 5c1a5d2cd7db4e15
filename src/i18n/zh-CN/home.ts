/**
 * The home table, built into the catalogue by zh-CN.ts directly.
 */
export default {
}
