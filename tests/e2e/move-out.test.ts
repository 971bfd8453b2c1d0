/*
 * Plays a whole move-out between two browser contexts, the tenant's phone and the landlord's desk,
 * as one long test in which each stage depends on the state the previous one left in the service.
 * Neither side is told of the other's changes, so the phone page and the admin page are reloaded
 * whenever the other party has acted. The tenant's progress is read from the active step on the
 * move-out page, and the amounts entered by the landlord are followed through to the bill, the
 * cashier and the final summary.
 */
import { describe, expect, it } from 'vitest'
import { openAdmin, pressAdminAction } from './admin'
import { demoLogin, nextReply, openRoute, phoneContext, useDemo } from './harness'
import { payInCashierFrame } from './bills'
import { CASHIER, LEASE_IN_FORCE, MOVE_OUT, PAY_PAGE, SETTLEMENT, addAmount, deskContext, openMoveOut, pageOf, removeAmount } from './repairs'
import type { Page } from 'playwright-core'

const env = useDemo()

const activeStep = (app: Page) => pageOf(app, MOVE_OUT).locator('.van-step--process').textContent()

async function pullToRefresh(app: Page) {
  // Despite the name this is a full page reload. The listener starts before it, and waiting for
  // the reply keeps the caller from reading the step that was shown earlier.
  const checked = nextReply(app, 'web/lease/check_out_info')
  await app.reload()
  await checked
}

describe('moving out', () => {
  it('applies, has the amounts agreed after a dispute, pays the settlement bill through the cashier and sees the summary', async () => {
    await env.demo.reset()
    const phone = await phoneContext(env.browser, { login: await demoLogin(env.demo) })
    const app = await openRoute(phone, env.demo.baseURL, `/${MOVE_OUT}?id=${LEASE_IN_FORCE}`)
    const moveOut = pageOf(app, MOVE_OUT)
    await expect.poll(() => moveOut.textContent()).toContain('梅林雅苑')

    // Apply with the first day the calendar offers.
    await moveOut.getByText('请选择退租日期').click()
    await app.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first().click()
    await app.locator('.van-calendar__confirm').click()
    // Applying, disputing and confirming all post to this same address; the status in the reply
    // tells them apart: 1 after applying, 4 after the dispute and 5 after the confirmation.
    const applied = nextReply<{ status: number; check_out_time: string }>(app, `web/lease/cancellation_lease/${LEASE_IN_FORCE}`)
    await moveOut.getByRole('button', { name: '确认退租' }).click()
    expect((await applied).body).toMatchObject({ code: 200, data: { status: 1 } })
    await expect.poll(() => moveOut.textContent()).toContain('等待房东确认退租')

    // The landlord enters the amounts and agrees.
    const desk = await deskContext(env.browser)
    const admin = await openAdmin(desk, env.demo, 'checkouts')
    await openMoveOut(admin, env.demo, LEASE_IN_FORCE)
    expect(await addAmount(admin, '应退款项', {})).toBe('款项已添加')
    // The readings give 120 - 100 = 20 units, which is below the minimum of 30, so this entry
    // charges 30 × 1.5 = 45 yuan. That minimum is what the tenant disputes further on.
    expect(await addAmount(admin, '抄表费用', { 表计: '电表', 单位: '度', '单价（元）': '1.5', 上次读数: '100', 本次读数: '120', '保底用量（可不填）': '30' })).toBe('款项已添加')
    expect(await addAmount(admin, '租金', { 期数: '第13期', '金额（元）': '7000' })).toBe('款项已添加')
    expect(await addAmount(admin, '扣款', { 款项名称: '墙面修补', '金额（元）': '50.5' })).toBe('款项已添加')
    expect(await pressAdminAction(admin, '同意退租')).toBe('已同意退租，等待租客核对款项')

    // The tenant checks them and disputes.
    await pullToRefresh(app)
    await expect.poll(() => activeStep(app)).toBe('核对')
    await moveOut.getByText('展开应付明细').click()
    // The tag appears because the minimum, and not the 20 units actually used, set the charge.
    expect(await moveOut.locator('.rows__tag').first().textContent()).toBe('保底30度')
    expect(await moveOut.locator('[data-section="totals"]').textContent()).toContain('需支付金额：')
    await moveOut.getByRole('button', { name: '款项有误' }).click()
    await app.locator('.dispute-modal textarea').fill('电费按实际用量算')
    const disputed = nextReply<{ status: number }>(app, `web/lease/cancellation_lease/${LEASE_IN_FORCE}`)
    await app.locator('.dispute-modal .van-dialog__confirm').click()
    expect((await disputed).body.data.status).toBe(4)
    await expect.poll(() => moveOut.textContent()).toContain('等待房东修改款项')

    // The landlord drops the minimum and sends the amounts back.
    await admin.reload()
    expect(await admin.locator('main').textContent()).toContain('电费按实际用量算')
    // Only the meter entry is replaced; the rent, the deduction and the refund entered earlier
    // stay as they were.
    expect(await removeAmount(admin, '电表')).toBe('款项已删除')
    // Without the minimum the same readings cost 20 × 1.5 = 30 yuan, 15 less than before.
    expect(await addAmount(admin, '抄表费用', { 表计: '电表', 单位: '度', '单价（元）': '1.5', 上次读数: '100', 本次读数: '120' })).toBe('款项已添加')
    expect(await pressAdminAction(admin, '提交修改后的款项')).toBe('修改后的款项已交租客核对')

    await pullToRefresh(app)
    // The revised amounts put the tenant back on the checking step, so they have to be confirmed
    // before any bill can follow.
    await expect.poll(() => activeStep(app)).toBe('核对')
    const confirmed = nextReply<{ status: number }>(app, `web/lease/cancellation_lease/${LEASE_IN_FORCE}`)
    await moveOut.getByRole('button', { name: '确认无误' }).click()
    expect((await confirmed).body.data.status).toBe(5)
    await expect.poll(() => activeStep(app)).toBe('结算')

    await admin.reload()
    // The bill number differs from run to run, so the pattern fixes only the wording around it.
    expect(await pressAdminAction(admin, '出结算账单')).toMatch(/^结算账单 \d+ 已出，等待租客支付$/)
    // The tenant pays it through the pay page and the bank's cashier.
    await pullToRefresh(app)
    const bill = moveOut.locator('.step-settle__bill')
    await expect.poll(() => bill.count()).toBe(1)
    // Rent 7000, repair 50.50 and electricity 30 make 7080.50; a total of 280.50 therefore means
    // that the refund entry offsets 6800. With the old minimum it would have been 295.50.
    expect(await bill.textContent()).toContain('账单应付：280.50元')
    await bill.getByRole('button', { name: '立即支付' }).click()
    const pay = pageOf(app, PAY_PAGE)
    await expect.poll(() => pay.locator('[data-test="pay-money"]').textContent()).toBe('¥280.50')
    await pay.getByRole('button', { name: '立即支付' }).click()
    await pageOf(app, CASHIER).waitFor()
    await payInCashierFrame(app)
    await pageOf(app, CASHIER).getByRole('button', { name: '返回' }).click()
    // Leaving the cashier does not report success at once: the app shows a notice that the bank
    // may take minutes, and closing it leads back to the pay page.
    await app.getByText('银行支付响应时间较长，3-5分钟后更新支付状态，请勿重复支付！').waitFor()
    await app.getByRole('button', { name: '知道了' }).click()
    await expect.poll(() => new URL(app.url()).pathname).toBe(`/${PAY_PAGE}`)
    await app.goBack()
    await expect.poll(() => new URL(app.url()).pathname).toBe(`/${MOVE_OUT}`)

    // Back on the move-out page, the service says the bill is paid: the summary.
    await moveOut.waitFor({ state: 'visible' })
    // No reload is made here, so the move-out page has to fetch the paid state by itself when it
    // is shown again.
    await expect.poll(() => activeStep(app)).toBe('完成')
    expect(await moveOut.textContent()).toContain('应付金额：280.50元')

    await admin.reload()
    // The tenant already sees the last step once the bill is paid, but the lease ends only with
    // this action by the landlord.
    expect(await pressAdminAction(admin, '完成退租')).toBe('退租已完成，租约已结束')
    const settlement = await openRoute(phone, env.demo.baseURL, `/${SETTLEMENT}?id=${LEASE_IN_FORCE}`)
    const totals = pageOf(settlement, SETTLEMENT).locator('[data-section="totals"]')
    await expect.poll(() => totals.textContent()).toContain('支付金额： 280.50 元')
    expect(await totals.textContent()).toContain('支付类型： 银行卡转账')
    await desk.close()
    await phone.close()
  })

})
