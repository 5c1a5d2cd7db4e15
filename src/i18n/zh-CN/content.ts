/**
 * The content table, added to the catalogue by sections/content.ts.
 */
export default {
}
