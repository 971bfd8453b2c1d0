/*
 * Mounts the real app frame around a one-page route table and checks how scroll events and refresh
 * calls reach the page's lifecycle hooks. Page keeps its handle and counts its hook calls in
 * module variables; boot resets the counters and mounts a new frame, so each test has to boot
 * first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { onPullDownRefresh, onReachBottom, usePage } from '@/platform/router/lifecycle'
import AppFrame from './AppFrame.vue'

let reached = 0
let refreshed = 0
let page: ReturnType<typeof usePage>

const Page = defineComponent({
  setup() {
    page = usePage()
    onReachBottom(() => reached++)
    onPullDownRefresh(() => refreshed++)
    return () => h('div', 'content')
  },
})

async function boot() {
  reached = 0
  refreshed = 0
  platform.router.configure({
    pages: [{ route: 'pages/home/index', title: '首页', tab: 0, pull: true, load: async () => Page }],
    home: 'pages/home/index',
    login: 'pages/home/index',
    isLoggedIn: () => true,
  })
  // The frame is mounted before the router starts, and the start is awaited because the tests use
  // `page`, which is set only once Page's setup has run.
  const wrapper = mount(AppFrame)
  await platform.router.start()
  return wrapper
}

/** happy-dom has no layout: give the scroller the sizes a browser would. */
function scrollTo(el: Element, metrics: { scrollHeight: number; scrollTop: number; clientHeight?: number }) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: metrics.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: metrics.clientHeight ?? 800 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: metrics.scrollTop })
  el.dispatchEvent(new Event('scroll'))
}

describe('page host', () => {
  it('sends reach-bottom once per arrival, and again when more content arrived at the bottom', async () => {
    const wrapper = await boot()
    const scroller = wrapper.find('.page-host__scroll').element
    scrollTo(scroller, { scrollHeight: 2000, scrollTop: 500 })
    expect(reached).toBe(0)
    // With a client height of 800, 40 px are left below here and 0 at the next scroll. Both belong
    // to one arrival, so only the first counts.
    scrollTo(scroller, { scrollHeight: 2000, scrollTop: 1160 })
    scrollTo(scroller, { scrollHeight: 2000, scrollTop: 1200 })
    expect(reached).toBe(1)
    // A page appended below while the user stayed at the bottom: the next scroll asks again.
    scrollTo(scroller, { scrollHeight: 3000, scrollTop: 2200 })
    expect(reached).toBe(2)
    // Scrolling up to 1200 px from the end leaves the bottom, so coming back counts as a new
    // arrival although the content has not grown.
    scrollTo(scroller, { scrollHeight: 3000, scrollTop: 1000 })
    scrollTo(scroller, { scrollHeight: 3000, scrollTop: 2200 })
    expect(reached).toBe(3)
  })

  it('runs a pull-down refresh until the page stops it', async () => {
    const wrapper = await boot()
    page.startPullDownRefresh()
    // A second start while the first refresh still runs must not call the hook again.
    page.startPullDownRefresh()
    expect(refreshed).toBe(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.page-host__spinner').classes()).toContain('is-spinning')
    page.stopPullDownRefresh()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.page-host__spinner').classes()).not.toContain('is-spinning')
  })
})
