/**
 * An empty section: it has no keys of its own.
 */
export default {}
