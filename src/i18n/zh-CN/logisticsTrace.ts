/**
 * The logisticsTrace table, registered by the sections module of that name.
 */
export default {
}
