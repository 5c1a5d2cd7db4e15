/**
 * The coupon table, handed to addCatalogueSection by sections/coupon.ts.
 */
export default {
}
