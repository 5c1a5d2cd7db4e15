/**
 * Holds the short notice for a suspended qualification, registered by sections/promotion.ts.
 */
export default {
  suspendedShort: '资格已暂停',
}
