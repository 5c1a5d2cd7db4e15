/**
 * Table for the certification section, which zh-CN.ts itself leaves empty.
 */
export default {
}
