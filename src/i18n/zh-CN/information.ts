/**
 * The information table, merged in when sections/information.ts is imported.
 */
export default {
}
