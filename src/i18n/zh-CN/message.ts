/**
 * The message table, merged into the catalogue by sections/message.ts.
 */
export default {
}
