import { platform } from '@/platform'
import { billInfo } from '@/api/bill'
import { cancellationLease, checkOutClose } from '@/api/lease'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { dial } from '@/native/phone'
import { payRoute } from '@/config/routes'
import { answerAmountsBody, applyCheckoutBody, isCheckOutRecord } from '@/utils/checkout'
import { payableItems, payHandOff } from '@/utils/payment'
import { createLogger } from '@/utils/logger'
import type { BillRecord } from '@/api/types/bill'
import type { CancellationBody } from '@/api/types/lease'
import type { MoveOut } from './useMoveOut'

const log = createLogger('pages/terminate-lease')
const CANCELLED_TOAST_MS = 1500
const LEAVE_AFTER_MS = 1000

/** What the tenant does on the move-out page; one write at a time, so a double tap sends one request. */
export function useMoveOutActions(m: MoveOut) {
  const write = useExclusive()
  const timers = useTimers()

  async function send(body: CancellationBody) {
    try {
      return await cancellationLease(body)
    } catch (err) {
      log.warn('move-out answer not sent', err)
      return null
    }
  }

  /** "确认退租": applies with the chosen date and moves one step on. */
  async function apply(date: string): Promise<void> {
    const body = applyCheckoutBody(m.leaseId.value, date)
    if (!body) {
      platform.ui.showToast({ title: '请选择退租日期', icon: 'error' })
      return
    }
    if (!m.leaseId.value) return
    await write.run(async () => {
      const reply = await send(body)
      if (reply?.code !== 200) return
      if (isCheckOutRecord(reply.data)) m.setRecord(reply.data)
      m.step.value += 1
    })
  }

  /** "取消退租": withdraws the application after asking, then leaves the page. */
  async function cancel(): Promise<void> {
    const id = m.record.value?.id
    if (id === undefined) return
    await write.run(async () => {
      const answer = await platform.ui.showModal({ title: '提示', content: '是否确认撤回退租申请' })
      if (!answer.confirm) return
      let reply
      try {
        reply = await checkOutClose({ id })
      } catch (err) {
        log.warn('move-out not withdrawn', err)
        return
      }
      if (reply.code !== 200) {
        platform.ui.showToast({ title: reply.msg, icon: 'error' })
        return
      }
      platform.ui.showToast({ title: '取消成功', icon: 'success', duration: CANCELLED_TOAST_MS })
      if (await timers.wait(LEAVE_AFTER_MS)) await platform.router.navigateBack()
    })
  }

  /** "确认无误". */
  async function confirmAmounts(): Promise<void> {
    await write.run(async () => {
      const reply = await send(answerAmountsBody(m.leaseId.value, 'confirm')!)
      if (reply?.code === 200) await m.takeReply(reply.data)
    })
  }

  /** "款项有误" with a reason; true when the dispute went through and the modal may close. */
  async function dispute(reason: string): Promise<boolean> {
    const body = answerAmountsBody(m.leaseId.value, 'reject', reason)
    if (!body) {
      platform.ui.showToast({ title: '请输入原因', icon: 'error' })
      return false
    }
    const done = await write.run(async () => {
      const reply = await send(body)
      if (reply?.code !== 200) return false
      await m.takeReply(reply.data)
      return true
    })
    return done === true
  }

  /** "立即支付": the bill's unpaid items as the service has them now, handed to the pay page. */
  async function pay(bill: BillRecord): Promise<void> {
    await write.run(async () => {
      let reply
      try {
        reply = await billInfo({ bill_id: bill.id })
      } catch (err) {
        log.warn('bill not checked', err)
        return
      }
      if (reply.code !== 200) return
      const items = payableItems(reply.data?.bill_item)
      // Paid meanwhile: show what the service has now.
      if (!items.length) return m.loadCheckout()
      const { payMoney } = payHandOff({ id: bill.id, bills_items: items })
      await platform.router.navigateTo(payRoute({ billId: bill.id, payMoney, billsItems: items.map((i) => i.id) }))
    })
  }

  /** "联系房东": the lease's first landlord number, else the record's. */
  function contact(): void {
    const number = m.lease.value.landlord_phones?.[0] ?? m.record.value?.landlord_phones?.[0]
    if (number) void dial(number)
  }

  return { busy: write.busy, apply, cancel, confirmAmounts, dispute, pay, contact }
}
