const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The local date as "YYYY-MM-DD". */
export function today(now: Date = new Date()): string {
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}
