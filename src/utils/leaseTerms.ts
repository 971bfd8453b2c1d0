const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Term lists in months: the signing page's and the short flow's, for leases of 6 and of 1 month at least. */
export const TERM_LISTS = {
  signing: { sixMonth: [...range(6, 24), 36, 48, 60], oneMonth: [...range(1, 24), 36, 48, 60] },
  shortFlow: { sixMonth: [...range(6, 12), 18, 24], oneMonth: [...range(1, 12), 18, 24] },
} as const

/**
 * The terms a page offers: a renewal may run from one month; otherwise a property with
 * `is_short_rent` 1 lets for six months at least.
 */
export function termChoices(page: keyof typeof TERM_LISTS, opts: { renewal: boolean; isShortRent: unknown }): readonly number[] {
  const lists = TERM_LISTS[page]
  return !opts.renewal && Number(opts.isShortRent) === 1 ? lists.sixMonth : lists.oneMonth
}

/** A term's label, "6个月". */
export function termLabel(months: number): string {
  return `${months}个月`
}

/** The Chinese numerals `rentalMultiple` is written with. */
export const CHINESE_NUMERALS: Readonly<Record<string, number>> = {
  零: 0,
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
  百: 100,
  千: 1000,
  万: 10000,
  亿: 100000000,
}

/** The minimum term in months set by `rentalMultiple` (one numeral of the table), or null for no minimum. */
export function minimumTerm(rentalMultiple: unknown): number | null {
  if (typeof rentalMultiple !== 'string' || !Object.hasOwn(CHINESE_NUMERALS, rentalMultiple)) return null
  return CHINESE_NUMERALS[rentalMultiple]
}

/** The refusal toast for a new application whose term is below the minimum, or null when the term may go. */
export function minimumTermRefusal(
  months: number,
  snapshot: { rentalMultiple?: string | null; deposit_method?: string | null },
): string | null {
  const minimum = minimumTerm(snapshot.rentalMultiple)
  if (minimum === null || months >= minimum) return null
  return `该房源${snapshot.deposit_method ?? ''}，租期至少要${minimum}个月起`
}
