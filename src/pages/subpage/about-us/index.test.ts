/*
 * Opens the about page on top of the mine page and checks which company entries it asks for, the
 * order it shows them in and what a tap on each kind does. A refused list and the mini-program
 * platform are covered as well.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ROUTES } from '@/config/pageTable'
import { aboutUsRoute } from '@/config/routes'
import { useStores } from '@/store'
import { flush, openPages, sent, serve, sim, topPage, topRoute, useClass } from '@/test/harness'
import AboutPage from './index.vue'

const entry = (name: string, config_value: string, auxiliary_one: string) => ({ config_key: `userApp-company-${name}`, name, config_value, auxiliary_one })
/**
 * The last argument is the sort key, held as a string. Sorted as text, '10' would come before '2';
 * as numbers the rows run 2, 3, 10, which puts the phone last. The introduction has key 1 but is
 * shown apart from the rows.
 */
const ENTRIES = [
  entry('联系电话', '0755-86000000', '10'),
  entry('联系客服', 'https://kf.example.com/chat', '2'),
  entry('公司介绍', '栖岚租赁专注城市租住服务', '1'),
  entry('商务合作', 'service@qilan.example.com', '3'),
]
const open = () => openPages({ [ROUTES.aboutUs]: AboutPage }, '/pages/mine/index', aboutUsRoute())
const rows = (w: VueWrapper) => topPage(w).findAll('.about__row')
/**
 * `label` must include the full-width colon the page adds. A label that matches no row gives
 * undefined, and the next call on it throws.
 */
const row = (w: VueWrapper, label: string) => rows(w).find((r) => r.get('.about__label').text() === label)!

describe('about us', () => {
  it('asks the company entries and shows them by sort key, the introduction apart', async () => {
    serve({ 'web/config/config_list': { list: ENTRIES } })
    const w = await open()
    expect(sent('web/config/config_list')).toEqual([{ type: '2', status: '1', config_key_like: 'userApp-company-' }])
    expect(topPage(w).get('.about__intro').text()).toBe('栖岚租赁专注城市租住服务')
    expect(rows(w).map((r) => r.get('.about__label').text())).toEqual(['联系客服：', '商务合作：', '联系电话：'])
    expect(row(w, '联系客服：').text()).toContain('在线联系')
  })

  it('opens the online service with its address, dials the phone and copies anything else', async () => {
    serve({ 'web/config/config_list': { list: ENTRIES } })
    const w = await open()
    await row(w, '联系电话：').trigger('click')
    await row(w, '商务合作：').trigger('click')
    await flush()
    expect(sim().calls).toEqual(['0755-86000000'])
    expect(sim().clipboard).toBe('service@qilan.example.com')
    expect(sim().lastToast).toMatchObject({ title: '复制成功' })
    // Tapped last, because it opens another page and `topPage` then no longer gives the one with
    // these rows.
    await row(w, '联系客服：').trigger('click')
    await flush()
    expect(useStores().globalStore.onlineServiceUrl).toBe('https://kf.example.com/chat')
    expect(topRoute()).toBe(ROUTES.onlineService)
  })

  it('keeps the version and the update check when the entries fail', async () => {
    serve({ 'web/config/config_list': { code: 500, msg: '操作失败' } })
    useStores().globalStore.versionNumber = '1.2.1'
    const w = await open()
    // The refused request leaves no rows, while the version comes from the store and does not
    // depend on it.
    expect(rows(w)).toHaveLength(0)
    expect(topPage(w).text()).toContain('版本号 1.2.1')
    expect(topPage(w).text()).toContain('版本更新')
  })

  it('has no update button on the mini-program', async () => {
    useClass('weixin')
    serve({ 'web/config/config_list': { list: [] } })
    const w = await open()
    expect(topPage(w).text()).not.toContain('版本更新')
  })
})
