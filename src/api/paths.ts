/** Path group of listings, leases, bills, repairs, messages, points, configuration and help. */
export const WEB = 'web'
/** Path group of login, account, browsing history, payment, sign-in and feedback. */
export const USER = 'user'

export const web = (path: string): string => `${WEB}/${path}`
export const user = (path: string): string => `${USER}/${path}`
