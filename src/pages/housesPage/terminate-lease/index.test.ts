/*
 * Drives the move-out page through its five steps, "租赁", "审核", "核对", "结算" and "完成", against served
 * replies. A case first registers its answers with serveMoveOut, then calls open, and after that
 * reads the page, the recorded requests, the toasts and the route stack. Answers wrapped in inTurn
 * change from one request to the next, which is how a case plays a status that moves on while the
 * page is open. Time is fake, so delayed navigation happens only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Calendar } from 'vant'
import { platform } from '@/platform'
import { ROUTES } from '@/config/pageTable'
import { flush, inTurn, later, logIn, openPages, pending, routes, sent, serve, sim, tap, topPage, topQuery, type Answer } from '@/test/harness'
import {
  BILL_INFO,
  BILL_LIST,
  CANCELLATION,
  CHECK_OUT_CLOSE,
  CHECK_OUT_INFO,
  LEASE_ID,
  LEASE_INFO,
  billItem,
  checkOutRecord,
  leaseRecord,
  meterDetails,
  settlementBill,
} from '@/test/checkoutFixtures'
import MoveOutPage from './index.vue'
import type { CheckOutRecord } from '@/api/types/lease'

const PAGE = `/${ROUTES.terminateLease}?id=${LEASE_ID}&housesId=3`
/**
 * What the service answers when a lease has no check-out record: a successful code with an empty
 * array as data.
 */
const missing = { code: 200, msg: '记录不存在', data: [] }

let w: VueWrapper
const page = () => topPage(w)
const text = () => page().text()
/**
 * Relies on Vant marking the current step with this class. get throws when nothing matches, so a
 * page without an active step fails here.
 */
const activeStep = () => page().get('.van-step--process').text()
const buttons = () => page().findAll('.step-actions .van-button').map((b) => b.text())

/**
 * The extra answers are spread last, so a case can replace any of the defaults, such as the empty
 * bill list.
 */
function serveMoveOut(checkout: Answer, extra: Record<string, Answer> = {}) {
  serve({ [LEASE_INFO]: leaseRecord(), [CHECK_OUT_INFO]: checkout, [BILL_LIST]: { list: [], count: 0 }, ...extra })
}

async function open(url = PAGE) {
  w = await openPages({ [ROUTES.terminateLease]: MoveOutPage }, '/pages/mine/index', url)
}

async function refresh() {
  // Emits the pull-down event on the top page directly instead of playing the gesture; the flush
  // then lets the reload settle before anything is read.
  platform.router.top.value!.emit('pullDownRefresh')
  await flush()
}

/**
 * The label is matched as a part of the button text, because that text changes with the state:
 * "收起应付明细" still contains "应付明细".
 */
async function unfold(label: string) {
  await page()
    .findAll('.statement__toggle')
    .find((b) => b.text().includes(label))!
    .trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  logIn()
})
afterEach(() => vi.useRealTimers())

describe('the step the page opens on', () => {
  // Statuses share steps: 1 and 2 open "审核", 3 and 4 "核对", 5 "结算", 6 and 7 "完成". Within a step the
  // status still decides the text and the buttons, so a waiting and a refused application differ
  // although both are on "审核". The buttons are compared in order.
  it.each([
    { status: 1, step: '审核', shows: '等待房东确认退租', buttons: ['联系房东', '上一步', '取消退租'] },
    { status: 2, step: '审核', shows: '房东已拒绝退租', buttons: ['联系房东', '上一步', '取消退租'] },
    { status: 3, step: '核对', shows: '核对款项', buttons: ['上一步', '确认无误', '款项有误'] },
    { status: 4, step: '核对', shows: '等待房东修改款项', buttons: ['上一步', '联系房东'] },
    { status: 5, step: '结算', shows: '海岸公寓-1203', buttons: ['联系房东', '上一步'] },
    { status: 6, step: '完成', shows: '退租完成', buttons: ['上一步', '联系房东', '完成'] },
    { status: 7, step: '完成', shows: '退租完成', buttons: ['上一步', '联系房东', '完成'] },
  ])('status $status opens "$step" showing "$shows"', async ({ status, step, shows, buttons: expected }) => {
    serveMoveOut(checkOutRecord({ status, review_desc: '合同未到期' }))
    await open()
    expect(activeStep()).toBe(step)
    expect(text()).toContain(shows)
    expect(buttons()).toEqual(expected)
  })

  it('opens on "租赁" with the house, the tenant and the date field when there is no record', async () => {
    serveMoveOut(missing)
    await open()
    expect(activeStep()).toBe('租赁')
    expect(text()).toContain('南山区海岸公寓1203号')
    expect(text()).toContain('空调*1、床*2')
    expect(text()).toContain('440305********1234')
    // The masked form keeps the first six and the last four characters of the number. This line
    // makes sure the full number does not appear elsewhere on the page as well.
    expect(text()).not.toContain('440305199001011234')
    expect(text()).toContain('请选择退租日期')
    expect(buttons()).toEqual(['确认退租'])
    expect(sent(CHECK_OUT_INFO)).toEqual([{ lease_id: String(LEASE_ID), is_close: '2' }])
  })

  it('loads nothing without a lease id', async () => {
    serveMoveOut(missing)
    await open(`/${ROUTES.terminateLease}`)
    expect(sent(CHECK_OUT_INFO)).toEqual([])
    expect(sent(LEASE_INFO)).toEqual([])
    expect(activeStep()).toBe('租赁')
  })

  it('shows the refusal and its reason on "审核"', async () => {
    serveMoveOut(checkOutRecord({ status: 2, review_desc: '合同未到期' }))
    await open()
    expect(text()).toContain('- - - 拒绝原因 - - -')
    expect(text()).toContain('合同未到期')
  })

  it('lets the tenant look back a step and forward again without a call', async () => {
    serveMoveOut(checkOutRecord({ status: 3 }))
    await open()
    // Counts the requests made by opening, so the last check can show that walking back and forth
    // added none.
    const asked = sent(CHECK_OUT_INFO).length
    await tap(w, '上一步')
    expect(activeStep()).toBe('审核')
    expect(text()).toContain('房东已同意退租')
    await tap(w, '上一步')
    expect(text()).toContain('2025-06-30')
    // With a record present, the first step offers "下一步" in place of "确认退租", so looking back does
    // not lead to a second application.
    expect(buttons()).toEqual(['下一步'])
    await tap(w, '下一步')
    await tap(w, '下一步')
    expect(activeStep()).toBe('核对')
    expect(sent(CHECK_OUT_INFO)).toHaveLength(asked)
  })
})

describe('applying', () => {
  it('asks for a date before applying', async () => {
    serveMoveOut(missing)
    await open()
    await tap(w, '确认退租')
    expect(sim().toasts.at(-1)).toEqual({ title: '请选择退租日期', icon: 'error' })
    expect(sent(CANCELLATION)).toEqual([])
  })

  it('applies once with the chosen date, even for a double tap, and moves to "审核"', async () => {
    // The reply is held back so that the second tap lands while the first request is still in
    // flight.
    const reply = pending()
    serveMoveOut(missing, { [CANCELLATION]: reply })
    await open()
    // Date months count from zero, so 6 is July and the page shows 2025-07-15.
    page().findComponent(Calendar).vm.$emit('confirm', new Date(2025, 6, 15))
    await flush()
    expect(text()).toContain('2025-07-15')
    await tap(w, '确认退租')
    await tap(w, '确认退租')
    // The check-out query keeps answering that there is no record, so the move to "审核" has to come
    // from the record in this reply and not from a reload.
    reply.release(checkOutRecord({ check_out_time: '2025-07-15' }))
    await flush()
    expect(sent(CANCELLATION)).toEqual([{ id: String(LEASE_ID), check_out_time: '2025-07-15', check_out_type: 'normal' }])
    expect(activeStep()).toBe('审核')
    expect(text()).toContain('等待房东确认退租')
  })

  it('stays on "租赁" when the service refuses a second application', async () => {
    // The refusal comes as a reply with code 500 rather than a rejected request, so the page must
    // check the code before it moves on.
    serveMoveOut(missing, { [CANCELLATION]: { code: 500, msg: '该租约已有退租申请' } })
    await open()
    page().findComponent(Calendar).vm.$emit('confirm', new Date(2025, 6, 15))
    await flush()
    await tap(w, '确认退租')
    expect(activeStep()).toBe('租赁')
  })
})

describe('cancelling the application', () => {
  // Status 1 or 2 is not enough to offer the withdrawal. The first two rows keep the fixture's
  // application_type; "landlord" or an empty type hides the button even at the same status.
  it.each([
    { over: { status: 1 }, offered: true },
    { over: { status: 2 }, offered: true },
    { over: { status: 1, application_type: 'landlord' }, offered: false },
    { over: { status: 2, application_type: '' }, offered: false },
  ])('"取消退租" for $over is offered: $offered', async ({ over, offered }) => {
    serveMoveOut(checkOutRecord(over))
    await open()
    expect(buttons().includes('取消退租')).toBe(offered)
  })

  it('withdraws after asking, says "取消成功" and leaves 1000 ms later', async () => {
    // The withdrawal succeeds without returning any data, so the page must not expect a record in
    // the reply.
    serveMoveOut(checkOutRecord(), { [CHECK_OUT_CLOSE]: null })
    await open()
    await tap(w, '取消退租')
    expect(sim().modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认撤回退租申请' })
    expect(sent(CHECK_OUT_CLOSE)).toEqual([{ id: 31 }])
    expect(sim().toasts.at(-1)).toEqual({ title: '取消成功', icon: 'success', duration: 1500 })
    // Pins the delay from both sides: at 999 ms the page is still on top, and one more millisecond
    // takes it away. The toast has a duration of 1500 ms, longer than the wait before leaving.
    await later(999)
    expect(routes().at(-1)).toBe(ROUTES.terminateLease)
    await later(1)
    expect(routes()).toEqual([ROUTES.mine])
  })

  it('shows the refusal and stays when the withdrawal is refused', async () => {
    serveMoveOut(checkOutRecord(), { [CHECK_OUT_CLOSE]: { code: 500, msg: '房东已处理，无法撤回' } })
    await open()
    await tap(w, '取消退租')
    // Waits past the 1000 ms after which a successful withdrawal leaves, to show that a refusal
    // schedules no departure.
    await later(1500)
    expect(sim().toasts.at(-1)).toEqual({ title: '房东已处理，无法撤回', icon: 'error' })
    expect(routes().at(-1)).toBe(ROUTES.terminateLease)
  })
})

describe('checking the amounts', () => {
  const dialog = () => page().find('.dispute-modal')
  // The dialog may be absent from the page or present but hidden, and both count as closed.
  // Checking existence first matters because isVisible throws on a wrapper that found nothing.
  const dialogOpen = () => dialog().exists() && dialog().isVisible()

  it('keeps the dispute modal open for an empty reason, and lands on the new status after a dispute', async () => {
    // The opening load gets status 3 and a later query gets status 4, in agreement with the reply
    // to the dispute itself.
    serveMoveOut(inTurn(checkOutRecord({ status: 3 }), checkOutRecord({ status: 4 })), { [CANCELLATION]: checkOutRecord({ status: 4 }) })
    await open()
    await tap(w, '款项有误')
    expect(dialogOpen()).toBe(true)
    await page().get('.van-dialog__confirm').trigger('click')
    await flush()
    expect(sim().toasts.at(-1)).toEqual({ title: '请输入原因', icon: 'error' })
    expect(dialogOpen()).toBe(true)
    // An empty reason is stopped in the page: the toast appears and no request goes out.
    expect(sent(CANCELLATION)).toEqual([])

    await page().get('.dispute-modal textarea').setValue('电表读数与实际不符')
    await page().get('.van-dialog__confirm').trigger('click')
    await flush()
    expect(sent(CANCELLATION)).toEqual([{ id: String(LEASE_ID), user_confirm: 'reject', user_review_desc: '电表读数与实际不符' }])
    expect(dialogOpen()).toBe(false)
    expect(text()).toContain('等待房东修改款项')
  })

  it('keeps the modal open when the service refuses the dispute, and clears the text on cancel', async () => {
    serveMoveOut(checkOutRecord({ status: 3 }), { [CANCELLATION]: { code: 500, msg: '状态已变更' } })
    await open()
    await tap(w, '款项有误')
    await page().get('.dispute-modal textarea').setValue('押金金额不对')
    await page().get('.van-dialog__confirm').trigger('click')
    await flush()
    // A refused dispute leaves the dialog open; only the cancel below closes it, and reopening
    // then starts from an empty text.
    expect(dialogOpen()).toBe(true)
    await page().get('.van-dialog__cancel').trigger('click')
    await flush()
    expect(dialogOpen()).toBe(false)
    await tap(w, '款项有误')
    expect((page().get('.dispute-modal textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('confirms the amounts and follows the new status to "结算"', async () => {
    serveMoveOut(inTurn(checkOutRecord({ status: 3 }), checkOutRecord({ status: 5 })), { [CANCELLATION]: checkOutRecord({ status: 5 }) })
    await open()
    await tap(w, '确认无误')
    expect(sent(CANCELLATION)).toEqual([{ id: String(LEASE_ID), user_confirm: 'confirm' }])
    expect(activeStep()).toBe('结算')
    // Reaching "结算" is what asks for the bills, exactly once here. The expected query values are
    // text, like those of the check-out query.
    expect(sent(BILL_LIST)).toEqual([{ lease_id: String(LEASE_ID), type: '3' }])
  })

  it('tags a meter charge below its minimum and shows the money with two decimals', async () => {
    const record = checkOutRecord({
      status: 3,
      refund_json: [{ title: '押金', name: '房屋押金', start_at: '2024-07-01', end_at: '2025-06-30', price: 2800, price_ys: 2800, price_yt: 2800 }],
      debt_json: {
        meter_reading_json: [{ type: 3, unit: '度', auxiliary: meterDetails({ last: 100, this: 120, number: 20, min: 30 }, { number: 30, price: 45 }) }],
        rent_cost: [{ title: '第12期', name: '租金', start_at: '2025-06-01', end_at: '2025-06-30', price: 2800 }],
      },
      deduction_json: [{ name: '墙面修补', fee: '0.5' }],
      user_pay_landlord_money: '45.5',
      pay_method: 1,
    })
    serveMoveOut(record)
    await open()
    // The refund and payable sections each have their own toggle, so both are opened before their
    // rows are read.
    await unfold('押金明细')
    await unfold('应付明细')
    const meter = page().get('[data-kind="meter"]')
    expect(meter.get('.rows__tag').text()).toBe('保底30度')
    expect(meter.text()).toContain('电表')
    expect(meter.text()).toContain('100 ~ 120（ 用量: 20 度 )')
    expect(meter.text()).toContain('45.00 元')
    expect(page().get('[data-kind="rent"]').text()).toContain('（第12期）租金')
    expect(page().get('[data-kind="deduction"]').text()).toContain('0.50 元')
    expect(page().get('[data-section="refund"]').text()).toContain('2800.00 元')
    expect(page().get('[data-section="totals"]').text()).toContain('线上支付')
    expect(page().get('[data-section="totals"]').text()).toContain('45.50 元')
  })

  it('shows a charge detail of an unknown shape as its text, never NaN', async () => {
    // Covers two kinds of unusable detail: JSON that parses but has an unexpected shape, and plain
    // text that is not JSON. Both must appear as they came, and the price "abc" must not turn into
    // NaN on the page.
    serveMoveOut(checkOutRecord({ status: 3, debt_json: { meter_reading_json: [{ type: 1, unit: '吨', auxiliary: '{"readings":[12,"x"]}' }], serve_cost: [{ name: '网费', start_at: '2025-06-01', end_at: '2025-06-30', price: 'abc', auxiliary: '按月收取' }] } }))
    await open()
    await unfold('应付明细')
    const rows = page().get('[data-section="payable"]').text()
    expect(rows).toContain('{"readings":[12,"x"]}')
    expect(rows).toContain('按月收取')
    expect(rows).not.toMatch(/NaN|undefined/)
  })

  // An empty deduction list is not the same as no details. It suppresses "无应付款项" and offers the
  // toggle, yet yields no rows.
  it('offers the payable toggle for an empty deduction list, which unfolds to nothing', async () => {
    serveMoveOut(checkOutRecord({ status: 3, deduction_json: [] }))
    await open()
    expect(text()).not.toContain('无应付款项')
    await unfold('应付明细')
    expect(page().findAll('[data-section="payable"] .rows__block')).toHaveLength(0)
    expect(text()).toContain('收起应付明细')
  })

  it.each([
    { pay_method: 1, totals: ['退款方式： 线上退款', '待退款金额：120.00 元'], panel: ['线上退款', '120.00', '退款金额将原路退回押金支付账户'] },
    { pay_method: 2, totals: ['退款方式： 线下退款', '待退款金额：120.00 元'], panel: ['线下退款', '120.00', '退款金额由房东通过线下退回', '请与房东确认'] },
  ])('a refund of 120 with pay_method $pay_method reads as such in "核对" and "结算"', async ({ pay_method, totals, panel }) => {
    serveMoveOut(checkOutRecord({ status: 5, user_pay_landlord_money: 0, landlord_pay_user_money: 120, pay_method }))
    await open()
    // The first entry of panel is the heading, checked on the next line; the rest are the
    // paragraphs in page order.
    expect(page().findAll('.step-settle__refund p').map((p) => p.text())).toEqual(panel.slice(1))
    expect(page().get('.step-settle__heading').text()).toBe(panel[0])
    // Status 5 opens on "结算", so the totals of "核对" are reached by going back one step.
    await tap(w, '上一步')
    const lines = page().findAll('[data-section="totals"] .statement__line').map((l) => l.text())
    expect(lines).toEqual(['退租日期： 2025-06-30', ...totals])
  })

  it('shows "线下支付" when the tenant pays offline', async () => {
    serveMoveOut(checkOutRecord({ status: 3, user_pay_landlord_money: 35, pay_method: 2 }))
    await open()
    expect(page().get('[data-section="totals"]').text()).toContain('支付方式： 线下支付')
  })

  // Here the photo label stays even without photos, unlike on the settlement page, where an empty
  // photo string hides it.
  it('shows the remark and an empty "图片描述：" when there are no photos', async () => {
    serveMoveOut(checkOutRecord({ status: 3, check_out_remark: '钥匙已收回', check_out_imgs: '' }))
    await open()
    const extra = page().get('[data-section="extra"]')
    expect(extra.text()).toContain('房东描述： 钥匙已收回')
    expect(extra.text()).toContain('图片描述：')
    expect(extra.findAll('.my-image')).toHaveLength(0)
  })
})

describe('a record that is no longer there', () => {
  it('keeps the page on "租赁" when it is missing at load', async () => {
    serveMoveOut(missing)
    await open()
    // Lets enough time pass for a delayed departure to show itself; neither a toast nor a
    // navigation may follow a record that was missing from the start.
    await later(1500)
    expect(sim().toasts).toEqual([])
    expect(routes().at(-1)).toBe(ROUTES.terminateLease)
  })

  it('says "退租已取消" and leaves when a refresh from "核对" finds it gone', async () => {
    // The record is there for the opening load and gone for the refresh. Only this change, seen
    // from "核对", counts as a cancelled move-out.
    serveMoveOut(inTurn(checkOutRecord({ status: 3 }), missing))
    await open()
    await refresh()
    expect(sim().toasts.at(-1)).toEqual({ title: '退租已取消', icon: 'error' })
    // The refresh indicator has to stop although the record is gone, and this is checked before
    // the page leaves.
    expect(platform.router.top.value!.refreshing.value).toBe(false)
    await later(1500)
    expect(routes()).toEqual([ROUTES.mine])
  })

  it('stays on "审核" when a refresh finds no record there', async () => {
    // The same sequence as above but from status 1: on "审核" a vanished record brings no toast and
    // no departure, and the page keeps its step.
    serveMoveOut(inTurn(checkOutRecord({ status: 1 }), missing))
    await open()
    await refresh()
    await later(1500)
    expect(sim().toasts).toEqual([])
    expect(activeStep()).toBe('审核')
  })
})

describe('settling', () => {
  // A record at "结算" where the tenant owes 165.5 and gets nothing back, unless a case overrides
  // it.
  const settling = (over: Partial<CheckOutRecord> = {}) => checkOutRecord({ status: 5, user_pay_landlord_money: 165.5, landlord_pay_user_money: 0, ...over })

  it('lists the settlement bills with two decimals and what each one offers', async () => {
    // Two bills cover both outcomes: the first still offers "立即支付", while the second, with status
    // 3 and 20 of 20 paid, reads "已支付".
    serveMoveOut(settling(), {
      [BILL_LIST]: { list: [settlementBill(), settlementBill({ id: 62, title: '水电', status: 3, amount_receivable: 20, amount_paid: 20 })], count: 2 },
    })
    await open()
    const bills = page().findAll('.step-settle__bill')
    expect(bills[0].text()).toContain('退租结算账单')
    expect(bills[0].text()).toContain('账单周期：2025-06-01 至 2025-06-30')
    expect(bills[0].text()).toContain('账单应付：165.50元')
    expect(bills[0].text()).toContain('账单已付：0.00元')
    expect(bills[0].text()).toContain('立即支付')
    expect(bills[1].text()).toContain('已支付')
    expect(buttons()).not.toContain('下一步')
  })

  it('pays through the pay page with the unpaid items the service has now, and moves on once the service says paid', async () => {
    // Three check-out replies follow each other: one for opening, one for the return from the pay
    // page and one for the pull-down. The second still has status 5 while the bill list already
    // reports the bill as paid, so the step must follow the record and not the bill.
    serveMoveOut(inTurn(settling(), settling(), checkOutRecord({ status: 6, user_pay_landlord_money: 165.5 })), {
      [BILL_LIST]: inTurn({ list: [settlementBill()], count: 1 }, { list: [settlementBill({ status: 3, amount_paid: 165.5 })], count: 1 }),
      [BILL_INFO]: { bill: settlementBill(), bill_item: [billItem({ id: 71, price: 100 }), billItem({ id: 72, price: 65.5 }), billItem({ id: 73, status: 3, price: 9 })] },
    })
    await open()
    await tap(w, '立即支付')
    expect(sent(BILL_INFO)).toEqual([{ bill_id: '61' }])
    expect(routes().at(-1)).toBe(ROUTES.payPage)
    // Item 73 has status 3 and is left out. The remaining items 71 and 72 add up to 100 + 65.5 =
    // 165.5, which matches the amount passed on as "165.50".
    expect(topQuery()).toEqual({ billId: '61', payMoney: '165.50', billsItems: '[71,72]' })

    // Back from the cashier before the service has settled: still unpaid.
    await platform.router.navigateBack()
    await flush()
    expect(activeStep()).toBe('结算')
    expect(text()).toContain('已支付')
    await refresh()
    expect(activeStep()).toBe('完成')
    expect(text()).toContain('应付金额：165.50元')
  })

  it('opens one pay page for a double tap', async () => {
    // The bill reply is held back so that both clicks arrive before the pay page can open.
    const info = pending()
    serveMoveOut(settling(), { [BILL_LIST]: { list: [settlementBill()], count: 1 }, [BILL_INFO]: info })
    await open()
    const payButton = page().get('.step-settle__bill .van-button')
    await payButton.trigger('click')
    await payButton.trigger('click')
    info.release({ bill: settlementBill(), bill_item: [billItem()] })
    await flush()
    expect(sent(BILL_INFO)).toHaveLength(1)
    expect(routes().filter((r) => r === ROUTES.payPage)).toHaveLength(1)
  })

  it('reloads instead of paying a bill that was paid meanwhile', async () => {
    // The list still shows the bill as payable, but the detail fetched on the tap has status 3.
    // The fresh detail decides, so the tap leads to a reload and not to the pay page.
    serveMoveOut(settling(), { [BILL_LIST]: { list: [settlementBill()], count: 1 }, [BILL_INFO]: { bill: settlementBill({ status: 3 }), bill_item: [billItem({ status: 3 })] } })
    await open()
    // Taken after opening, so the final count proves exactly one more load of the record.
    const asked = sent(CHECK_OUT_INFO).length
    await tap(w, '立即支付')
    expect(routes().at(-1)).toBe(ROUTES.terminateLease)
    expect(sent(CHECK_OUT_INFO)).toHaveLength(asked + 1)
  })

  it('sums up the finished move-out and leaves on "完成"; "联系房东" dials the landlord', async () => {
    serveMoveOut(checkOutRecord({ status: 7, landlord_pay_user_money: 120, user_pay_landlord_money: 0, updated_at: '2025-06-30 18:00:00' }))
    await open()
    const lines = page().findAll('.info-block__line').map((l) => l.text())
    // Compares the whole summary in order. "退租时间" shows updated_at with its time of day, and the
    // last line names a refund because the landlord is the one who owes 120. The period from
    // 2024-07-01 to 2025-06-30 counts as 12 months.
    expect(lines).toEqual([
      '租赁房源：南山区-海岸公寓-1203',
      '租赁地址：科技园南路88号',
      '租赁周期：2024-07-01 至 2025-06-30',
      '租赁时长：12个月',
      '租赁租金：2800.00元/月',
      '租赁押金：2800.00元',
      '退租时间：2025-06-30 18:00:00',
      '退款金额：120.00元',
    ])
    await tap(w, '联系房东')
    expect(sim().calls).toEqual(['13912345678'])
    await tap(w, '完成')
    expect(routes()).toEqual([ROUTES.mine])
  })
})
