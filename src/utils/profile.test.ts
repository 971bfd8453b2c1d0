/*
 * Checks the texts, tags and links that profile rows derive from user fields, and how the platform
 * class decides whether WeChat is offered and how it is bound. The functions are pure, so the
 * tables simply pair an input with its expected result.
 */
import { describe, expect, it } from 'vitest'
import { emailText, sexLabel, showsWechatRow, verificationTag, wechatBindPlan, wechatTag } from './profile'
import type { PlatformClass } from './platform'

describe('profile rows', () => {
  // Any set value other than 1 reads as female, so 5 does too, and the string '2' is compared as a
  // number. The number 0 counts as empty.
  it.each([
    { sex: 1, expected: '男' },
    { sex: 2, expected: '女' },
    { sex: 5, expected: '女' },
    { sex: '2', expected: '女' },
    { sex: 0, expected: '未设置' },
    { sex: '', expected: '未设置' },
    { sex: undefined, expected: '未设置' },
  ])('shows sex $sex as "$expected"', ({ sex, expected }) => {
    expect(sexLabel(sex)).toBe(expected)
  })

  it('shows a missing e-mail as "未设置"', () => {
    expect(emailText('')).toBe('未设置')
    expect(emailText('a@b.cn')).toBe('a@b.cn')
  })

  it.each([
    { unionid: 'u-1', expected: { text: '已绑定', tone: 'positive', action: '解绑' } },
    { unionid: '', expected: { text: '未绑定', tone: 'neutral', action: '立即绑定' } },
  ])('tags WeChat for unionid "$unionid"', ({ unionid, expected }) => {
    expect(wechatTag(unionid)).toEqual(expected)
  })

  // Both states open the same page for the same user; only the type in the query differs, 'add'
  // against 'info'.
  it.each([
    { is_real_name: 1, expected: { text: '未认证', tone: 'ink', action: '立即认证', url: '/pages/userSettings/user-authentication/index?id=3&type=add' } },
    { is_real_name: 2, expected: { text: '已认证', tone: 'positive', action: '查看', url: '/pages/userSettings/user-authentication/index?id=3&type=info' } },
  ])('tags real-name state $is_real_name', ({ is_real_name, expected }) => {
    expect(verificationTag({ id: 3, is_real_name })).toEqual(expected)
  })
})

describe('WeChat by platform class', () => {
  it.each<{ cls: PlatformClass; row: boolean }>([
    { cls: 'weixin', row: true },
    { cls: 'app', row: true },
    { cls: 'ios', row: true },
    { cls: 'h5', row: false },
    { cls: 'unknown', row: false },
  ])('$cls shows the WeChat row: $row', ({ cls, row }) => {
    expect(showsWechatRow(cls)).toBe(row)
  })

  it.each<{ cls: PlatformClass; field: string; settleMs: number }>([
    { cls: 'weixin', field: 'wx_mini_openid', settleMs: 1500 },
    { cls: 'ios', field: 'wx_official_openid', settleMs: 2000 },
  ])('$cls binds through $field and waits $settleMs ms', ({ cls, field, settleMs }) => {
    // toMatchObject compares only the named keys, so the plan's identity is not covered here.
    expect(wechatBindPlan(cls)).toMatchObject({ field, settleMs })
  })
})
