/*
 * Follows one repair order across two browser contexts, the tenant's phone and the landlord's
 * desktop, which share only the demo service. The id in the reply to the add call ties the steps
 * together: it finds the card in the list, the order in the back office and the address of the
 * confirm call. The steps depend on each other in order, as each one needs the state the previous
 * one left.
 */
import { describe, expect, it } from 'vitest'
import { openAdmin } from './admin'
import { demoLogin, nextReply, openRoute, phoneContext, useDemo } from './harness'
import { HOUSE_IN_FORCE, PHOTO, REPAIR_FORM, REPAIR_LIST, confirmDialog, deskContext, moveRepair, pageOf } from './repairs'

const env = useDemo()

describe('a repair', () => {
  it('is reported with a photo, accepted and completed in the back office, and confirmed in the app', async () => {
    // The count of 4 cards below holds only for freshly seeded data; orders left by an earlier run
    // would change it.
    await env.demo.reset()
    const phone = await phoneContext(env.browser, { login: await demoLogin(env.demo) })
    const app = await openRoute(phone, env.demo.baseURL, `/${REPAIR_LIST}?housesId=${HOUSE_IN_FORCE}`)
    const list = pageOf(app, REPAIR_LIST)
    await expect.poll(() => list.locator('.repair-card').count()).toBe(4)

    await list.locator('.my-drag-btn').click()
    const form = pageOf(app, REPAIR_FORM)
    await form.locator('textarea').fill('厨房水龙头关不紧，一直滴水')
    // The wait for the file chooser starts before the click, because an event fired before anyone
    // listens is lost. `nextReply` below is called ahead of its click for the same reason.
    const chooser = app.waitForEvent('filechooser')
    await form.locator('.van-uploader__upload').click()
    await (await chooser).setFiles(PHOTO)
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1)
    const added = nextReply<{ id: number }>(app, 'web/repairs/repairs_add')
    await form.getByRole('button', { name: '提交' }).click()
    const { body } = await added
    expect(body.code).toBe(200)

    // Back on the list after the success toast, reloaded with the new order first.
    await list.waitFor({ state: 'visible' })
    const card = list.locator(`.repair-card[data-id="${body.data.id}"]`)
    await expect.poll(() => card.textContent()).toContain('未接单')
    expect(await card.textContent()).toContain('厨房水龙头关不紧')
    // The expression gives false while the picture is loading and 0 when it is broken, so only a
    // decoded picture one pixel wide yields 1.
    expect(await card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)

    const desk = await deskContext(env.browser)
    const admin = await openAdmin(desk, env.demo, 'repairs')
    expect(await moveRepair(admin, env.demo, body.data.id, '接单')).toBe(`报修单 ${body.data.id} 已接单`)
    expect(await moveRepair(admin, env.demo, body.data.id, '完工')).toBe(`报修单 ${body.data.id} 已完工，等待租客确认`)

    // The status was changed from the other context, so the app is reloaded to fetch it. `card` is
    // a locator, looked up anew on each use, and stays valid across the reload.
    await app.reload()
    await expect.poll(() => card.textContent()).toContain('已接单')
    await card.getByRole('button', { name: '维修确认' }).click()
    await expect.poll(() => app.locator('.van-dialog:visible').textContent()).toContain('确认问题是否已处理')
    const confirmed = nextReply(app, `web/repairs/status/${body.data.id}`)
    await confirmDialog(app)
    expect((await confirmed).body.code).toBe(200)
    await expect.poll(() => card.textContent()).toContain('已完成')
    expect(await card.textContent()).toContain('完成时间：')
    await desk.close()
    await phone.close()
  })
})
