import { describe, expect, it } from 'vitest'
import { demoLogin, host, openRoute, phoneContext, useDemo } from './harness'

const env = useDemo()

describe("the kit's icon styles", () => {
  // The icon font arrives after the first screen; the icon rules must still come before the rules
  // of the components that place and size their icons, or every icon takes the icon rules' defaults.
  it("leave a popup's close cross at its top right, at the popup's size, once the icon font is in", async () => {
    const context = await phoneContext(env.browser, { login: await demoLogin(env.demo) })
    const page = await openRoute(context, env.demo.baseURL, '/pages/userSettings/address-manage/index')
    await page.locator(host('pages/userSettings/address-manage/index')).getByRole('button', { name: '+ 新增收货地址' }).click()
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'))
    const dialog = page.getByRole('dialog', { name: '新增地址' })
    await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el).transform)).toBe('none')
    const box = (await dialog.boundingBox())!
    const cross = (await dialog.locator('.van-popup__close-icon').boundingBox())!
    expect(cross.width).toBe(22)
    expect(cross.x + cross.width).toBeCloseTo(box.x + box.width - 16, 0)
    expect(cross.y).toBeCloseTo(box.y + 16, 0)
    await context.close()
  })
})
