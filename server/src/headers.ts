/** Content-Security-Policy of the app's HTML and assets. The UI kit sets inline styles; scripts are never inline. */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  'img-src \'self\' data: blob: https:',
  "frame-src 'self' https:",
  "style-src 'self' 'unsafe-inline'",
  "connect-src 'self'",
  "font-src 'self' data:",
  // Never inside another site's frame (with X-Frame-Options: DENY for older browsers).
  "frame-ancestors 'none'",
].join('; ')

/** For generated pictures opened on their own: nothing may run inside them. */
export const MEDIA_CSP = "default-src 'none'; style-src 'unsafe-inline'"
