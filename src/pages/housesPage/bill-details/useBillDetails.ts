/*
 * Loads one bill with its items and turns them into display-ready values. The caller sets `billId`
 * and then calls `load`, which fills the refs that `rows` and `sheet` are computed from. `pay`
 * passes the same loaded bill and items on to the pay page. A failed reload keeps the earlier bill
 * on show.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { billInfo } from '@/api/bill'
import { payRoute } from '@/config/routes'
import { billLabel, billPayButton, itemHint, itemLabel } from '@/utils/bill'
import { billStampColour, billStampTextColour, itemPaymentLine, meterLines, minUsageTags, periodsText, unpaidCaption } from '@/utils/billDetails'
import { parseChargeDetails } from '@/utils/chargeDetails'
import { formatYuan, isNonZeroAmount, isNegativeAmount } from '@/utils/money'
import { payHandOff } from '@/utils/payment'
import { toneVar } from '@/utils/tones'
import type { BillItem, BillRecord } from '@/api/types/bill'

/** One bill as the details sheet shows it, loaded on every show. */
export function useBillDetails() {
  // Must be set before `load`; while it is empty, no request is sent.
  const billId = ref('')
  // Shallow, so a change inside the bill or an item does not update `rows` or `sheet`; replace the
  // whole value instead.
  const bill = shallowRef<BillRecord | null>(null)
  const items = shallowRef<BillItem[]>([])
  const transactions = shallowRef<unknown[]>([])
  // No bill to show (none named, or one that could not be read): the page says so instead of staying blank.
  const failed = ref(false)

  async function load(): Promise<void> {
    if (!billId.value) return void (failed.value = true)
    // Cleared before the request so that a retry takes the failure message away while it waits.
    failed.value = false
    try {
      const res = await billInfo({ bill_id: billId.value })
      if (res.code === 200 && res.data?.bill) {
        bill.value = res.data.bill
        items.value = res.data.bill_item ?? []
        transactions.value = res.data.transactions ?? []
      }
    } catch {
      // Reported by the request client; the sheet keeps what it showed.
    }
    // Judged by the bill held, not by this request: a failed reload after a good one leaves
    // `failed` false.
    failed.value = !bill.value
  }

  const rows = computed(() => {
    // Overdue days belong to the bill, so every item is labelled with the same number.
    const days = bill.value?.overdue_time ?? 0
    return items.value.map((item) => {
      const details = parseChargeDetails(item.auxiliary)
      const hint = itemHint(item, days)
      return {
        id: item.id,
        name: item.name,
        tags: minUsageTags(details),
        label: itemLabel(item, days),
        colour: toneVar(hint ?? 'tag'),
        price: formatYuan(item.price),
        meters: meterLines(details),
        payment: itemPaymentLine(item),
      }
    })
  })

  const sheet = computed(() => {
    const b = bill.value
    if (!b) return null
    // Zero and negative amounts both give `paid: null`, so only money actually received gets a
    // figure.
    const paid = isNonZeroAmount(b.amount_paid) && !isNegativeAmount(b.amount_paid)
    return {
      label: billLabel(b),
      stamp: billStampColour(b) ?? 'var(--ql-text-faint)',
      stampText: billStampTextColour(b) ?? 'var(--ql-text-muted)',
      periods: periodsText(b.periods),
      receivable: formatYuan(b.amount_receivable),
      paid: paid ? formatYuan(b.amount_paid) : null,
      unpaidCaption: unpaidCaption(b),
      unpaid: formatYuan(b.amount_unpaid),
      button: billPayButton(b),
    }
  })

  function pay(): void {
    // Does nothing until a bill has loaded.
    if (bill.value) void platform.router.navigateTo(payRoute(payHandOff(bill.value, items.value)))
  }

  return { billId, bill, failed, rows, sheet, transactions, load, pay }
}
