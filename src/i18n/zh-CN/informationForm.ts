/**
 * The informationForm table, which sections/informationForm.ts adds to the catalogue.
 */
export default {
}
