// Local storage keys of the sign-in. The API client reads the token under TOKEN_KEY at every call
// and removes both keys on an expired sign-in; the session store writes them.
export const TOKEN_KEY = 'MONEY_APP_TOKEN'
export const USER_KEY = 'MONEY_APP_USER'
