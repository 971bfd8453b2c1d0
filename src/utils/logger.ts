/**
 * Diagnostic log lines: "[level][module] text", with the calling source line
 * in development builds. Callers pass values through `redact` first when
 * they may hold a token, a code or a personal number.
 */
export interface Logger {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

const withLines = Boolean(import.meta.env?.DEV) && !import.meta.env?.VITEST

/** "src/pages/home/index.vue:42" of the code that called the logger, when the stack tells. */
function callerLine(): string {
  const frames = new Error().stack?.split('\n') ?? []
  // 0: "Error", 1: callerLine, 2: prefix, 3: the logger method, 4: its caller.
  const match = /\/(src\/[^?:)]+)(?:\?[^:)]*)?:(\d+)/.exec(frames[4] ?? '')
  return match ? `[${match[1]}:${match[2]}]` : ''
}

export function createLogger(tag: string): Logger {
  const prefix = (level: string) => `[${level}][${tag}]${withLines ? callerLine() : ''}`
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
