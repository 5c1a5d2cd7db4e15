/**
 * The passwordReset table, added when sections/passwordReset.ts is imported.
 */
export default {
}
