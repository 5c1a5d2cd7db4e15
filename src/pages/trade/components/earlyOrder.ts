// The key under which the trade list starts an order's record request with the tap, for the
// detail page to take (services/pageWarmup.ts).
export const earlyOrderKey = (orderId: unknown): string => `escrowOrder:${String(orderId)}`
