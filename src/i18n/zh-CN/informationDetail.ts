/**
 * The informationDetail table, part of the catalogue from start-up.
 */
export default {
}
