/*
 * Mounts the phone-change page on a simulated page stack and drives it as a user would: fill
 * fields, tap the confirm button, answer dialogs. The checks then read what the simulator recorded
 * (requests, modals, toasts, routes) and the token left in the store. Each test starts logged in
 * as the fixture user with token 'tok-7', since the original phone on the page comes from that
 * stored record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStores } from '@/store'
import { ROUTES } from '@/config/pageTable'
import {
  byText,
  field,
  fill,
  flush,
  openPages,
  pageToast,
  routes,
  sent,
  serve,
  sim,
  tap,
  valueOf,
} from '@/test/harness'
import { user } from '@/test/fixtures'
import PhonePage from './index.vue'

/** Boots at the home tab and opens `urls` one after another. */
const openApp = (...urls: string[]) => openPages({ [ROUTES.changePhone]: PhonePage }, '/pages/home/index', ...urls)

const PAGE = '/pages/userSettings/change-phone/index'

beforeEach(() => {
  vi.useFakeTimers()
  const { userStore } = useStores()
  userStore.updateUserInfo(user())
  userStore.updateToken('tok-7')
})
afterEach(() => vi.useRealTimers())

async function openPage() {
  return openApp('/pages/mine/index', PAGE)
}

describe('change phone', () => {
  it('shows the stored phone as the original one, greyed', async () => {
    const w = await openPage()
    expect(valueOf(w, '请输入原手机号')).toBe('13800138000')
    expect(field(w, '请输入原手机号').attributes('disabled')).toBeDefined()
  })

  it.each([
    { values: { 请输入登陆密码: 'abc123' }, toast: '请输入新手机号' },
    { values: { 请输入新手机号: '13900139000' }, toast: '请输入登陆密码' },
  ])('"$toast" without a dialog', async ({ values, toast }) => {
    const w = await openPage()
    await fill(w, values)
    await tap(w, '确认更换')
    expect(pageToast(w)).toBe(toast)
    expect(sim().modals).toEqual([])
    expect(sim().requests).toEqual([])
  })

  it('asks first, sends nothing when the user declines', async () => {
    // The answer has to be queued before the tap, because the dialog opens during it.
    sim().modalQueue.push({ confirm: false, cancel: true })
    const w = await openPage()
    await fill(w, { 请输入新手机号: '13900139000', 请输入登陆密码: 'abc123' })
    await tap(w, '确认更换')
    expect(sim().lastModal).toMatchObject({ title: '更换确认', content: '确认更换手机号为：13900139000 吗', confirmText: '确认更换' })
    expect(sim().requests).toEqual([])
  })

  it('changes the phone, logs out and restarts at the mine page', async () => {
    serve({ 'user/user/user_phone_update': { code: 200, msg: '手机号已更换，请重新登录' } })
    // Holding the modal keeps the first submit waiting on its question, so the second click below
    // lands while the change is still busy and must not open another dialog.
    sim().holdModals = true
    const w = await openPage()
    await fill(w, { 请输入新手机号: '13900139000', 请输入登陆密码: 'abc123' })
    const button = byText(w, '确认更换')
    await button.trigger('click')
    await button.trigger('click')
    await flush()
    expect(sim().modals).toHaveLength(1)
    sim().answerModal({ confirm: true, cancel: false })
    await flush()
    expect(sent('user/user/user_phone_update')).toEqual([
      { phone_now: '13800138000', phone_new: '13900139000', type: 2, code: '', password: 'abc123' },
    ])
    // The token is already gone while the success dialog is still open and the page still shown:
    // the logout does not depend on the user's answer.
    expect(useStores().userStore.token).toBe('')
    expect(sim().lastModal).toMatchObject({ title: '更换成功', content: '手机号已更换，请重新登录', showCancel: false, confirmText: '重新登陆' })
    expect(routes().at(-1)).toBe('pages/userSettings/change-phone/index')

    sim().answerModal({ confirm: true, cancel: false })
    await flush()
    // Home, mine and this page were stacked before; a single remaining entry proves a relaunch,
    // where a step back would have left home underneath.
    expect(routes()).toEqual(['pages/mine/index'])
  })

  it('a refused change keeps the login', async () => {
    serve({ 'user/user/user_phone_update': { code: 500, msg: '登录密码错误' } })
    const w = await openPage()
    await fill(w, { 请输入新手机号: '13900139000', 请输入登陆密码: 'wrong1' })
    await tap(w, '确认更换')
    expect(useStores().userStore.token).toBe('tok-7')
    // The one modal is the question asked beforehand; a refusal adds no success dialog.
    expect(sim().modals).toHaveLength(1)
    expect(routes().at(-1)).toBe('pages/userSettings/change-phone/index')
  })
})
