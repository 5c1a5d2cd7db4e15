/**
 * The conversation table, reachable through t once sections/conversation.ts has loaded.
 */
export default {
}
