/**
 * Table for the tradeForm section, which starts empty in zh-CN.ts.
 */
export default {
}
