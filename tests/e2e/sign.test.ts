/*
 * Signs in once as the demo tenant and checks the reward in four places: the service's reply, the
 * success popup, the balance and the calendar. The reward is taken from the reply, not written
 * into the test, so a different amount in the seeds does not break it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextReply, useDemo } from './harness'
import { numberIn, pageOf, pointsPhone } from './points'

const env = useDemo()
// Signing in can be done once a day, so without a reset a second run would find today already
// signed.
beforeEach(() => env.demo.reset())

const SIGN = '/pages/userSettings/sign-page/index'

describe('daily sign-in in the browser', () => {
  it('signs in for the day, the points grow by the reward and today turns signed', async () => {
    const { context, page } = await pointsPhone(env, SIGN)
    const sign = pageOf(page, SIGN)
    const button = sign.locator('.sign-page__button')
    // `numberIn` reads once without retrying, so the balance is read only after the button is
    // enabled.
    await expect.poll(() => button.isEnabled()).toBe(true)
    const before = await numberIn(page, '[data-test="sign-points"]')

    const answer = nextReply<number>(page, 'user/user/user_signs')
    await button.click()
    const reward = (await answer).body.data
    await sign.locator('.sign-reward__title', { hasText: '签到成功' }).waitFor()
    expect(await sign.locator('.sign-reward__amount').textContent()).toBe(`+ ${reward} 积分`)
    // With 1,410 points before and a reward of 5, the element must read 1415 once its comma is
    // stripped.
    expect(await numberIn(page, '[data-test="sign-points"]')).toBe(before + reward)
    expect(await button.textContent()).toContain('今日已签到')
    await sign.locator('.sign-reward__ok').click()
    await expect.poll(() => sign.locator('.calendar__cell--signed.calendar__cell--today').count()).toBe(1)

    // The service keeps it: a new visit finds today signed and the same balance.
    await page.reload()
    await expect.poll(() => button.textContent()).toContain('今日已签到')
    expect(await numberIn(page, '[data-test="sign-points"]')).toBe(before + reward)
    await context.close()
  })
})
