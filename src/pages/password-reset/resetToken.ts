// The reset token's hand-over from the request page to the confirm page: stored once, read once.
import { platform } from '@/platform'

export const PASSWORD_RESET_TOKEN_KEY = 'password_reset_token'

export function storeResetToken(token: string): void {
  platform().storage.set(PASSWORD_RESET_TOKEN_KEY, token)
}

/** The stored token, else the preview token of the query; the stored one is removed in every case. */
export function takeResetToken(previewToken?: string): string {
  const storage = platform().storage
  const stored = storage.get<unknown>(PASSWORD_RESET_TOKEN_KEY)
  storage.remove(PASSWORD_RESET_TOKEN_KEY)
  if (typeof stored === 'string' && stored) return stored
  return previewToken ?? ''
}
