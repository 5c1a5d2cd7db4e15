/**
 * Table for the onboarding section, left empty in zh-CN.ts.
 */
export default {
}
