const ID18 = /^\d{6}.{8}[\dXx]{4}$/
const ID15 = /^\d{6}.{6}\d{3}$/

function keepEnds(text: string, head: number, tail: number): string {
  return text.slice(0, head) + '*'.repeat(text.length - head - tail) + text.slice(text.length - tail)
}

/**
 * Masks a stored identity number for display. Mode 1 (default, also for 0):
 * an 18- or 15-character identity number; mode 2 keeps 2 + 4 characters;
 * mode 3 keeps 2 + 2. Text that does not fit its mode comes back trimmed.
 */
export function maskIdentity(value: unknown, mode?: number): string {
  if (typeof value !== 'string' || value === '') return ''
  const text = value.trim()
  const n = text.length
  switch (mode || 1) {
    case 1:
      if (n === 18 && ID18.test(text)) return `${text.slice(0, 6)}********${text.slice(-4)}`
      if (n === 15 && ID15.test(text)) return `${text.slice(0, 6)}******${text.slice(-3)}`
      return text
    case 2:
      return n >= 6 ? keepEnds(text, 2, 4) : text
    case 3:
      return n >= 4 ? keepEnds(text, 2, 2) : text
    default:
      return text
  }
}

/** Hides the middle four digits of the first 11-digit run; nothing in, nothing out. */
export function maskPhone(value?: string | number | null): string | undefined {
  if (value == null) return undefined
  return String(value).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}
