/**
 * The privacyConsent table, imported by zh-CN.ts and so present at start-up.
 */
export default {
}
