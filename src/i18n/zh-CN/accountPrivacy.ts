/**
 * The accountPrivacy table that sections/accountPrivacy.ts merges into the catalogue.
 */
export default {
}
