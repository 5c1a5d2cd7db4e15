/**
 * The profile table, merged into the catalogue by sections/profile.ts.
 */
export default {
}
