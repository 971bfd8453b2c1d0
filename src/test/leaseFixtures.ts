/*
 * Builds the records that lease tests are answered with, and works the date and term pickers of
 * the signing pages. Larger records are composed of smaller ones: a lease takes its snapshot from
 * `house` and its fees from `fee`, a bill its items from `billItem`. `over` is spread last and
 * shallowly, so a nested object given in it replaces the default whole, and related fields are not
 * adjusted. The two choosing helpers act on the top page and flush before returning, so a test can
 * read the outcome once it has awaited them.
 */
import type { VueWrapper } from '@vue/test-utils'
import { flush, tap, topPage } from './harness'
import type { BillItem, BillRecord } from '@/api/types/bill'
import type { UserRecord } from '@/api/types/account'
import type { CoResident, FeeRecord, LeaseListEntry, LeaseRecord } from '@/api/types/lease'
import type { HouseDetail } from '@/api/types/listing'

/** The house a lease was applied for, as the details page hands it over. */
export function house(over: Partial<HouseDetail> = {}): HouseDetail {
  // The ids 12 and 102 return in `lease` as `propertie_id` and `building_id`; change them in both
  // places or the lease points at another house than its snapshot.
  return {
    id: 12,
    building_id: 102,
    show_price: 1,
    price: 2800,
    district: { name: '南山区' },
    building: { name: '科技园人才公寓' },
    room_number: '1203',
    house_type: '1房/1厅',
    area: 45,
    deposit_method: '押一付三',
    deposit_amount: 2800,
    is_short_rent: 2,
    buildingTagList: [{ name: '近地铁' }],
    tagList: [{ name: '空调', quantity: 1 }],
    costs: [fee({ name: '物业费', fee: 120 })],
    address: '深圳市南山区科苑路15号',
    landlord_phones: ['13510086008'],
    landlord: { phone: '13510086008' },
    rentalMultiple: '三',
    ...over,
  }
}

export function fee(over: Partial<FeeRecord> = {}): FeeRecord {
  return { name: '物业费', fee: 120, is_cycle: 2, ...over }
}

/** A lease record as `lease_info` answers it: confirmed, waiting to be signed. */
export function lease(over: Partial<LeaseRecord> = {}): LeaseRecord {
  // `lease_list` names the lease itself, and it keeps id 31 when `over` changes only `id`. The
  // dates and the term agree as well: 2025-07-01 to 2026-06-30 is 12 months.
  return {
    id: 31,
    status: 4,
    curstatus: 4,
    back_off: 0,
    parent_id: 0,
    is_process: 0,
    review_desc: '',
    contract_method: 'paper',
    leasefile: [],
    landlord_phones: ['13510086008'],
    snapshot: house(),
    building: { building_name: '科技园人才公寓', building_address: '科苑路15号' },
    monthly_rent: 2800,
    deposit_months: 1,
    payment_cycle_months: 3,
    deposit: 2800,
    additional_fees: { this: [fee()], last: [] },
    start_at: '2025-07-01',
    end_at: '2026-06-30',
    lease_term_months: 12,
    user_id: 8,
    tenant_name: '张三',
    tenant_phone: '13800138000',
    tenant_sex: 1,
    tenant_id_number: '440301199001011234',
    tenant_id_card_front_img: 'https://img.example/front.jpg',
    tenant_id_card_opposite_img: 'https://img.example/back.jpg',
    propertie_id: 12,
    building_id: 102,
    remaining_days: 200,
    showButton: 1,
    lease_list: [{ id: 31, status: 4 }],
    billing_notice_day: 25,
    rent_due_day: 1,
    coResidents: [],
    ...over,
  }
}

/** A lease list entry as `lease_list` answers it. */
export function leaseEntry(over: Partial<LeaseListEntry> = {}): LeaseListEntry {
  // House, rent and period match `lease`, so list and detail answers can describe the same lease.
  // Overriding `id` leaves `lease_id` at 31.
  return {
    id: 31,
    lease_id: 31,
    status: { code: 4, text: '待签约' },
    is_process: 0,
    parent_id: 0,
    propertie_id: 12,
    building_name: '科技园人才公寓',
    room_number: '1203',
    property_address: '深圳市南山区科苑路15号',
    monthly_rent: 2800,
    lease_period: { start: '2025-07-01', end: '2026-06-30' },
    applied_at: '2025-06-20T09:30:15.000000Z',
    showButton: 1,
    remaining_days: 200,
    ...over,
  }
}

export function billItem(over: Partial<BillItem> = {}): BillItem {
  // Three months of rent, as the payment cycle of `lease` has it: 3 × 2800 = 8400.
  return { id: 101, name: '租金', status: 1, is_settlement: 1, price: 8400, unit_price: 2800, ...over }
}

/** A first bill of a lease, unpaid. */
export function bill(over: Partial<BillRecord> = {}): BillRecord {
  // The totals match the two items: 8400 rent + 120 property fee = 8520, all of it unpaid. Other
  // items need other amounts passed along with them.
  return {
    id: 51,
    title: '第1期账单',
    status: 1,
    is_settlement: 1,
    overdue_time: 0,
    amount_receivable: 8520,
    amount_paid: 0,
    amount_unpaid: 8520,
    start_at: '2025-07-01',
    end_at: '2025-09-30',
    bills_items: [billItem(), billItem({ id: 102, name: '物业费', price: 120, unit_price: 120 })],
    ...over,
  }
}

/** A verified tenant as `user_info` and `user_list` answer. */
export function tenant(over: Partial<UserRecord> = {}): UserRecord {
  // The id, real name, phone and card details are those of the tenant in `lease`, so the two
  // records belong to one person.
  return {
    id: 8,
    unique_no: 'QL2025000008',
    name: '小张',
    phone: '13800138000',
    sex: 1,
    is_real_name: 2,
    real_name: '张三',
    id_card_number: '440301199001011234',
    id_card_front_img: 'https://img.example/front.jpg',
    id_card_opposite_img: 'https://img.example/back.jpg',
    ...over,
  }
}

export function coResident(over: Partial<CoResident> = {}): CoResident {
  return { id: 61, name: '李四', phone: '13900139000', avatar: '', created_at: '2025-07-02 10:00:00', ...over }
}

// ---- The lease settings of the signing pages ------------------------------------

/** Picks the move-in date in the calendar of the top page. */
export async function chooseStart(w: VueWrapper, date: string): Promise<void> {
  // `tap` throws unless something reads exactly this placeholder, so the page must still be
  // showing it.
  await tap(w, '请选择入住日期')
  const [y, m, d] = date.split('-').map(Number)
  // The event is emitted on the component itself, with no day clicked. Date counts months from 0,
  // so "2025-07-01" becomes new Date(2025, 6, 1), local midnight; parsing the string directly
  // would give UTC midnight, still June 30 in zones behind UTC.
  topPage(w).findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date(y, m - 1, d))
  await flush()
}

/** Picks a term ("12个月") in the term picker of the top page. */
export async function chooseTerm(w: VueWrapper, label: string): Promise<void> {
  await tap(w, '请选择租期')
  // Compares the whole text, so "2个月" cannot pick "12个月".
  const option = topPage(w).findAll('.van-picker-column__item').find((o) => o.text() === label)
  if (!option) throw new Error(`no term "${label}"`)
  await option.trigger('click')
  // Clicking an option only moves the picker's selection; the confirm button hands the choice to
  // the page.
  await topPage(w).get('.van-picker__confirm').trigger('click')
  await flush()
}

/** The terms the open term picker offers. */
export const termOptions = (w: VueWrapper) => topPage(w).findAll('.van-picker-column__item').map((o) => o.text())
