/**
 * Diagnostic log lines: "[level][module] text". Callers pass values through
 * `redact` first when they may hold a token, a code or a personal number.
 */
export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

export function createLogger(tag: string): Logger {
  const prefix = (level: string) => `[${level}][${tag}]`
  return {
    log: (...args) => console.log(prefix('log'), ...args),
    warn: (...args) => console.warn(prefix('warn'), ...args),
    error: (...args) => console.error(prefix('error'), ...args),
  }
}

/** Keeps the first and last two characters of a secret or a personal number. */
export function redact(value: unknown): string {
  const text = value == null ? '' : String(value)
  if (text.length <= 4) return '*'.repeat(text.length)
  return `${text.slice(0, 2)}${'*'.repeat(text.length - 4)}${text.slice(-2)}`
}
