/**
 * The login table, absent from lookups until sections/login.ts is loaded.
 */
export default {
}
