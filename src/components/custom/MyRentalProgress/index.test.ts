/*
 * Mounts the MyRentalProgress card with served lease lists and checks its request, what it draws,
 * where a tap leads and when it fetches again. Each test calls `serve` before `mountCard`, because
 * the first fetch starts on mounting and `mountCard` waits for it. The returned `page` stands for
 * the host page, whose `show` event triggers another fetch.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { calls, flush, inTurn, noResponse, sent, serve, testPage } from '@/test/harness'
import { leaseEntry } from '@/test/leaseFixtures'
import MyRentalProgress from './index.vue'
import type { MyRentalProgressExpose } from './types'

const LIST = 'web/lease/lease_list'

async function mountCard() {
  const page = testPage()
  const wrapper = mount(MyRentalProgress, { global: { provide: page.provide }, attachTo: document.body })
  await flush()
  return { wrapper, page }
}

/**
 * Writes each stage as its text, with "+" when reached and "*" when current, so one array
 * comparison covers the labels, order and state.
 */
const stages = (card: ReturnType<typeof mount>) =>
  card.findAll('.stage').map((s) => `${s.text()}${s.classes('stage--reached') ? '+' : ''}${s.classes('stage--current') ? '*' : ''}`)

describe('MyRentalProgress', () => {
  it('asks for the leases on their way to moving in, with no paging fields', async () => {
    serve({ [LIST]: { list: [], count: 0 } })
    await mountCard()
    // The exact match also fails if a paging field is sent along.
    expect(sent(LIST)).toEqual([{ status: '4,5,6' }])
  })

  it.each([
    { answer: { list: [], count: 0 }, why: 'no lease on the way' },
    { answer: { code: 500, msg: '操作失败' }, why: 'a refused fetch' },
    { answer: noResponse(), why: 'no answer at all' },
  ])('takes no space for $why', async ({ answer }) => {
    serve({ [LIST]: answer })
    const { wrapper } = await mountCard()
    // Refusals and missing answers look the same as an empty list: nothing of the card is drawn.
    expect(wrapper.html()).not.toContain('rental-progress')
  })

  it('shows the room, the pill, the application time and the stages reached', async () => {
    serve({ [LIST]: { list: [leaseEntry({ status: { code: 5, text: '待付款' }, applied_at: '2025-06-20T09:30:15.123456Z' })], count: 1 } })
    const { wrapper } = await mountCard()
    expect(wrapper.get('.progress-card__room').text()).toBe('科技园人才公寓·1203')
    expect(wrapper.get('.progress-card__pill').text()).toBe('待付款')
    expect(wrapper.get('.progress-card__pill').attributes('style')).toContain('var(--ql-tone-amber)')
    // The fraction of a second is dropped and the hour stays as written in the answer.
    expect(wrapper.get('.progress-card__time').text()).toBe('申请时间：2025-06-20 09:30:15')
    // Code 5 is the middle of the three requested statuses, so the first stage is reached, the
    // second is reached and current, and the third is neither.
    expect(stages(wrapper)).toEqual(['待签约+', '待付款+*', '待入住'])
    // A single card gets no dots.
    expect(wrapper.find('.rental-progress__dots').exists()).toBe(false)
  })

  it.each([
    { is_process: 1, route: '/pages/subpage/no-process/index?id=77' },
    { is_process: 0, route: '/pages/subpage/rental-proces/index?id=77' },
  ])('a card with is_process $is_process opens $route', async ({ is_process, route }) => {
    // `id` and `lease_id` differ so the route shows which one is used: 77, the lease id.
    serve({ [LIST]: { list: [leaseEntry({ id: 3, lease_id: 77, is_process })], count: 1 } })
    const navigate = vi.spyOn(platform.router, 'navigateTo').mockResolvedValue()
    const { wrapper } = await mountCard()
    await wrapper.get('.progress-card').trigger('click')
    expect(navigate).toHaveBeenCalledWith(route)
  })

  it('fetches again on each show of the host page and on refreshData', async () => {
    serve({ [LIST]: { list: [], count: 0 } })
    const { wrapper, page } = await mountCard()
    page.entry.emit('show')
    await flush()
    await (wrapper.vm as unknown as MyRentalProgressExpose).refreshData()
    // One fetch from mounting, one from the page's `show` event and one from `refreshData`.
    expect(calls().filter((c) => c === LIST)).toHaveLength(3)
  })

  it('goes back to the first card when the list shrinks under the card on screen', async () => {
    const three = [1, 2, 3].map((id) => leaseEntry({ id, lease_id: id, building_name: `楼${id}` }))
    // The first answer serves the mount and the second the refresh, which removes the third card.
    serve({ [LIST]: inTurn({ list: three, count: 3 }, { list: three.slice(0, 2), count: 2 }) })
    const { wrapper } = await mountCard()
    const on = () => wrapper.findAll('.rental-progress__dot').map((d) => d.classes('rental-progress__dot--on'))
    await wrapper.findAll('.rental-progress__dot')[2].trigger('click')
    expect(on()).toEqual([false, false, true])

    await (wrapper.vm as unknown as MyRentalProgressExpose).refreshData()
    await flush()
    // Index 2 no longer exists with two cards. The selection returns to 0 and is not clamped to 1,
    // the new last card.
    expect(on()).toEqual([true, false])
  })
})
