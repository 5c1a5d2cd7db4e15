/**
 * The password table, which sections/password.ts puts into the catalogue.
 */
export default {
}
