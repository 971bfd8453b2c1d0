/*
 * Mounts single cards without a page and checks what keyboard and assistive technology get from
 * them: role, tab stop, picture text and the events emitted. The first group sets cards that can
 * be tapped against ones that cannot. The second covers the listing card, which emits open and
 * holds a remove button of its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { activity, goods, task } from '@/test/pointsFixtures'
import { browseEntry } from '@/test/footprintFixtures'
import InfoRow from '@/components/custom/MyLeaseParts/InfoRow.vue'
import BrowseCard from '@/components/custom/MyBrowseCradList/BrowseCard.vue'
import GoodsCard from './points-redemption/GoodsCard.vue'
import TaskCard from './points-activity/TaskCard.vue'
import ActivityCard from './points-activity/ActivityCard.vue'

// Cards drawn as a div are buttons to the keyboard too: a tab stop, and Enter or Space taps them like a finger.
const KEYS = ['enter', 'space'] as const

describe('a tappable card reached by the keyboard', () => {
  it.each<[string, Component, Record<string, unknown>]>([
    ['a gift', GoodsCard, { goods: goods() }],
    ['a points task', TaskCard, { task: task() }],
    ['an activity', ActivityCard, { entry: activity() }],
    ['a lease line that opens something', InfoRow, { label: '租赁账单：', tappable: true }],
  ])('%s is a focusable button that Enter and Space tap once each', async (_, card, props) => {
    const w = mount(card, { props })
    expect(w.attributes('role')).toBe('button')
    expect(w.attributes('tabindex')).toBe('0')
    await w.trigger('click')
    for (const key of KEYS) await w.trigger(`keydown.${key}`)
    // One click and two keys make 1 + 2 = 3 taps; a key handled twice or ignored would change the
    // total.
    expect(w.emitted('tap')).toHaveLength(1 + KEYS.length)
  })

  // The activity is barred by can_participate, the lease line by having no tappable prop. emitted
  // gives undefined, not an empty list, for an event that never fired.
  it.each<[string, Component, Record<string, unknown>]>([
    ['a finished activity', ActivityCard, { entry: activity({}, { can_participate: false }) }],
    ['a plain lease line', InfoRow, { label: '入住日期：', value: '2026-01-01' }],
  ])('%s takes no key tap', async (_, card, props) => {
    const w = mount(card, { props })
    for (const key of KEYS) await w.trigger(`keydown.${key}`)
    expect(w.emitted('tap')).toBeUndefined()
  })

  it('a plain lease line is no control at all', () => {
    const w = mount(InfoRow, { props: { label: '入住日期：', value: '2026-01-01' } })
    expect(w.attributes('role')).toBeUndefined()
    expect(w.attributes('tabindex')).toBeUndefined()
  })

  it('a finished activity says it is unavailable', () => {
    const w = mount(ActivityCard, { props: { entry: activity({}, { can_participate: false }) } })
    // The state has to be announced, since a card that merely ignores keys tells a screen reader
    // nothing.
    expect(w.attributes('aria-disabled')).toBe('true')
  })
})

describe('a listing card reached by the keyboard', () => {
  it('opens on Enter, while Enter on its remove button only removes', async () => {
    const w = mount(BrowseCard, { props: { item: browseEntry(), favourites: false } })
    expect(w.attributes('tabindex')).toBe('0')
    await w.trigger('keydown.enter')
    expect(w.emitted('open')).toHaveLength(1)
    // This keydown bubbles up to the card, which must not take it for its own. The test DOM makes
    // no click out of Enter as a browser does on a button, so the click follows by hand, and open
    // must still stand at one.
    await w.get('.browse-card__remove').trigger('keydown.enter')
    await w.get('.browse-card__remove').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.emitted('remove')).toHaveLength(1)
  })

  it('names its picture after the house', () => {
    const w = mount(BrowseCard, { props: { item: browseEntry({ building_name: '梅林雅苑' }), favourites: false } })
    expect(w.get('img').attributes('alt')).toBe('梅林雅苑')
  })
})
