/*
 * Runs the profile page against served answers in three parts: showing the record, editing it, and
 * linking or unlinking WeChat. Expectations read the page's rows, the store, the bodies sent and
 * the simulated toasts and loading indicator. Only an id is logged in beforehand, so the rest of
 * what the page shows must come from the served record. Timed steps run on a fake clock and are
 * checked on both sides of their end where the exact wait matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStores } from '@/store'
import { ROUTES } from '@/config/pageTable'
import { byText, calls, flush, later, logIn, openPages, pending, routes, sent, serve, sim, tap, topPage, topQuery, useClass } from '@/test/harness'
import { profile } from '@/test/accountFixtures'
import ProfilePage from './index.vue'
import type { VueWrapper } from '@vue/test-utils'

const PAGE = '/pages/userSettings/user-information/index'
const INFO = 'web/user/user_info'
const UPDATE = 'web/user/user_update'

const open = () => openPages({ [ROUTES.userInformation]: ProfilePage }, '/pages/mine/index', PAGE)
/**
 * All whitespace is removed, so label, value and action run together: "实名认证：已认证查看" is the value
 * 已认证 followed by the action 查看.
 */
const rows = (w: VueWrapper) => topPage(w).findAll('.profile__row').map((r) => r.text().replace(/\s+/g, ''))
/**
 * A missing row gives '', which lets a test compare absence like any other value.
 */
const row = (w: VueWrapper, label: string) => rows(w).find((r) => r.startsWith(label)) ?? ''

beforeEach(() => {
  vi.useFakeTimers()
  logIn({ id: 8 })
})
afterEach(() => vi.useRealTimers())

describe('profile view', () => {
  it('shows the service record with the phone masked, and stores it', async () => {
    serve({ [INFO]: profile() })
    const w = await open()
    // The id arrives here as the text '8', while the update's body further down carries the number
    // 8.
    expect(sent(INFO)).toEqual([{ user_id: '8' }])
    // The stored number is 13800138000; its first three and last four digits stay visible.
    expect(row(w, '手机号')).toBe('手机号：138****8000')
    expect(row(w, '用户ID')).toBe('用户ID：QL20260318001')
    expect(row(w, '实名认证')).toBe('实名认证：已认证查看')
    expect(useStores().userStore.userInfo.name).toBe('岚岚')
  })

  // 2 and 3 both read 女, 0 reads 未设置, and an empty e-mail is shown as 未设置 rather than left blank.
  it.each([
    { sex: 1, email: 'a@b.cn', shown: ['性别：男', '邮箱：a@b.cn'] },
    { sex: 2, email: '', shown: ['性别：女', '邮箱：未设置'] },
    { sex: 3, email: '', shown: ['性别：女', '邮箱：未设置'] },
    { sex: 0, email: '', shown: ['性别：未设置', '邮箱：未设置'] },
  ])('sex $sex and e-mail "$email" read $shown', async ({ sex, email, shown }) => {
    serve({ [INFO]: profile({ sex, email }) })
    const w = await open()
    expect([row(w, '性别'), row(w, '邮箱')]).toEqual(shown)
  })

  it.each([
    { cls: 'app', shown: true },
    { cls: 'ios', shown: true },
    { cls: 'weixin', shown: true },
    { cls: 'h5', shown: false },
  ] as const)('the WeChat row on "$cls": $shown', async ({ cls, shown }) => {
    // Set before the page opens, so that its first render already sees the class.
    useClass(cls)
    serve({ [INFO]: profile() })
    const w = await open()
    // `row` gives '' for an absent row, so this compares the row's presence with the expected
    // flag.
    expect(row(w, '微信绑定') !== '').toBe(shown)
  })

  it('opens verification for an unverified user with type "add"', async () => {
    serve({ [INFO]: profile({ is_real_name: 1 }) })
    const w = await open()
    await tap(w, '立即认证')
    expect(routes().at(-1)).toBe(ROUTES.userAuthentication)
    // Route queries carry text, so the numeric id 8 turns up as '8'.
    expect(topQuery()).toEqual({ id: '8', type: 'add' })
  })
})

describe('profile edit', () => {
  it('sends the edits once for a double tap and shows them once saved', async () => {
    // Holds the save open until `release`, so the second tap meets a save still in flight.
    const saving = pending()
    serve({ [INFO]: profile(), [UPDATE]: saving })
    const w = await open()
    await tap(w, '个人信息修改')
    await topPage(w).get('input[placeholder="请输入姓名"]').setValue('新名字')
    await topPage(w).get('input[placeholder="请输入邮箱"]').setValue('new@qilan.cn')
    await byText(w, '男').trigger('click')
    const submit = byText(w, '提交修改')
    await submit.trigger('click')
    await submit.trigger('click')
    saving.release({ code: 200, msg: '修改成功' })
    await flush()
    // The body has the id and the four editable fields, the untouched avatar among them; 男 is sent
    // as 1.
    expect(sent(UPDATE)).toEqual([{ user_id: 8, name: '新名字', avatar: 'https://files.example/avatar.png', email: 'new@qilan.cn', sex: 1 }])
    expect(row(w, '昵称')).toBe('昵称：新名字')
    expect(row(w, '性别')).toBe('性别：男')
    // The phone was not part of the edit. It survives because the saved fields are laid over the
    // whole shown record before it is stored.
    expect(useStores().userStore.userInfo).toMatchObject({ name: '新名字', email: 'new@qilan.cn', phone: '13800138000' })
    expect(sim().lastToast).toMatchObject({ title: '修改成功', icon: 'success' })
  })

  it('a refused save keeps editing with the edits in place', async () => {
    serve({ [INFO]: profile(), [UPDATE]: { code: 422, msg: '邮箱格式不正确' } })
    const w = await open()
    await tap(w, '个人信息修改')
    await topPage(w).get('input[placeholder="请输入邮箱"]').setValue('nope')
    await tap(w, '提交修改')
    // Finding the input at all shows that editing is still open; its value shows that the edit was
    // kept.
    expect((topPage(w).get('input[placeholder="请输入邮箱"]').element as HTMLInputElement).value).toBe('nope')
    // The store changes only after an accepted save, so it still has the loaded address.
    expect(useStores().userStore.userInfo.email).toBe('lanlan@example.com')
  })

  it('cancelling drops the edits', async () => {
    serve({ [INFO]: profile() })
    const w = await open()
    await tap(w, '个人信息修改')
    await topPage(w).get('input[placeholder="请输入姓名"]').setValue('丢掉')
    await tap(w, '取消编辑')
    // Typing changes a copy of the record, and the rows read the record itself, so the old name is
    // back.
    expect(row(w, '昵称')).toBe('昵称：岚岚')
    expect(calls()).not.toContain(UPDATE)
  })

  // In the failing case the transport still answers 200 and the refusal is in the body's code. The
  // earlier address must then be sent, not a blank one.
  it.each([
    { what: 'an upload', reply: { code: 200, data: ['https://files.example/new.png'] }, avatar: 'https://files.example/new.png' },
    { what: 'a failed upload', reply: { code: 500, data: null }, avatar: 'https://files.example/avatar.png' },
  ])('the avatar after $what', async ({ reply, avatar }) => {
    sim().privacyAgreed = true
    sim().pickImages = [{ path: '/storage/DCIM/me.jpg', name: '', size: 2048, type: '' }]
    sim().upload = async () => ({ statusCode: 200, statusText: 'OK', data: reply })
    serve({ [INFO]: profile(), [UPDATE]: { code: 200 } })
    const w = await open()
    await tap(w, '个人信息修改')
    await tap(w, '选择图片')
    await topPage(w).findAll('.van-action-sheet__item').find((b) => b.text() === '从相册选择')!.trigger('click')
    // Lets the upload finish first: upload and save share one guard, so a save tapped during the
    // upload would not run beside it.
    await flush()
    // Unlike the photos of the real-name page, the avatar is uploaded when picked, before any
    // save.
    expect(sim().uploads).toHaveLength(1)
    await tap(w, '提交修改')
    expect(sent(UPDATE)[0]).toMatchObject({ avatar })
  })
})

describe('WeChat link', () => {
  it('unbinds after the question, waits 1500 ms, then reloads the record', async () => {
    serve({ [INFO]: profile({ wx_unionid: 'union-1' }), 'user/user/user_wx_unbind': { code: 200 } })
    const w = await open()
    expect(row(w, '微信绑定')).toBe('微信绑定：已绑定解绑')
    // Swapped before the tap, so the reload at the end finds a record without the WeChat id.
    serve({ [INFO]: profile(), 'user/user/user_wx_unbind': { code: 200 } })
    await tap(w, '解绑')
    expect(sim().lastModal).toMatchObject({ title: '微信解绑', confirmText: '继续' })
    // Nothing was tapped to answer the question: the simulated modal confirms, and the flow is
    // already at its wait.
    expect(sim().loading?.title).toBe('正在解绑')
    await later(1500)
    expect(sim().loading).toBeNull()
    expect(sim().lastToast?.title).toBe('解绑成功')
    // Reads the second served record, so this row proves that the reload took place.
    expect(row(w, '微信绑定')).toBe('微信绑定：未绑定立即绑定')
  })

  // The class decides three things together: which call yields the identity, which field keeps the
  // open id, and how long the indicator stays.
  it.each([
    { cls: 'app', identity: 'user/user/get_wx_official_openid', field: 'wx_official_openid', settle: 2000 },
    { cls: 'weixin', identity: 'user/user/get_wx_mini_openid', field: 'wx_mini_openid', settle: 1500 },
  ] as const)('binds on "$cls" through $identity', async ({ cls, identity, field, settle }) => {
    useClass(cls)
    sim().wechatAvailable = true
    serve({ [INFO]: profile(), [identity]: { openid: 'open-9', unionid: 'union-9' }, [UPDATE]: { code: 200 } })
    const w = await open()
    await tap(w, '立即绑定')
    expect(sim().lastModal).toMatchObject({ title: '绑定微信', confirmText: '同意' })
    // The code comes from the simulated WeChat login and is exchanged for the identity.
    expect(sent(identity)).toEqual([{ code: 'wx-code-1' }])
    expect(sent(UPDATE)).toEqual([{ user_id: 8, wx_unionid: 'union-9', [field]: 'open-9' }])
    // Stops one millisecond short: on "app" the indicator is still up at 1999 ms and gone at 2000.
    await later(settle - 1)
    expect(sim().loading?.title).toBe('绑定中...')
    await later(1)
    expect(sim().loading).toBeNull()
    expect(sim().lastToast).toMatchObject({ title: '绑定成功', icon: 'success' })
  })

  it('a refused link says no "绑定成功" and takes the indicator down', async () => {
    sim().wechatAvailable = true
    serve({ [INFO]: profile(), 'user/user/get_wx_official_openid': { openid: 'o', unionid: 'u' }, [UPDATE]: { code: 500, msg: '该微信已绑定其他账号' } })
    const w = await open()
    await tap(w, '立即绑定')
    // Longer than either settle time, so a success toast that came late would be caught too.
    await later(3000)
    expect(sim().loading).toBeNull()
    // The whole list is compared: the refusal's message appears once and the page adds none of its
    // own.
    expect(sim().toasts.map((t) => t.title)).toEqual(['该微信已绑定其他账号'])
  })
})
