import type { FeeLists, FeeRecord, LeaseRecord } from '@/api/types/lease'
import { PRICE_ON_REQUEST } from './house'

const isDepositType = (fee: Pick<FeeRecord, 'is_cycle'>) => Number(fee.is_cycle) === 1

/** The fee kind shown beside a fee: "押金" for a one-off deposit-type fee, else "每月". */
export function feeKindLabel(fee: Pick<FeeRecord, 'is_cycle'>): '押金' | '每月' {
  return isDepositType(fee) ? '押金' : '每月'
}

/**
 * The fees an application sends. A renewal ("xu") moves the deposit-type fees to `last`, since
 * the deposit carries over from the renewed lease; otherwise every fee stays in `this`.
 */
export function splitFees(kind: 'new' | 'xu', fees: Partial<FeeLists> | null | undefined): FeeLists {
  const list = fees?.this ?? []
  if (kind === 'xu' && list.length > 0) {
    return { this: list.filter((f) => !isDepositType(f)), last: list.filter(isDepositType) }
  }
  return { this: [...list], last: [] }
}

/** A loaded lease's fees for display: deposit-type fees of `this` first; no `this` list means no fees at all. */
export function orderLoadedFees(fees: Partial<FeeLists> | null | undefined): FeeLists {
  if (!fees?.this) return { this: [], last: [] }
  return { this: [...fees.this.filter(isDepositType), ...fees.this.filter((f) => !isDepositType(f))], last: fees.last ?? [] }
}

type PricedLease = Partial<Pick<LeaseRecord, 'id' | 'status'>> & { snapshot?: { show_price?: number | null } | null }

/**
 * Whether the signing pages hide money behind "面议": the snapshot asks for it (`show_price` 2)
 * and no confirmed lease is on screen (no id, or status 3 or less).
 */
export function pricesOnRequest(lease: PricedLease): boolean {
  const confirmed = Boolean(lease.id) && Number(lease.status) > 3
  return !confirmed && Number(lease.snapshot?.show_price) === 2
}

/** A money text of the signing pages, or "面议" under the price rule. */
export function displayPrice<T>(value: T, lease: PricedLease): T | typeof PRICE_ON_REQUEST {
  return pricesOnRequest(lease) ? PRICE_ON_REQUEST : value
}
