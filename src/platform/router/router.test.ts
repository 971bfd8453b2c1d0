/*
 * Runs the page router inside a mounted frame over an in-memory history and checks the order of
 * page events, the resulting stack and the address. Pages built here append their events to one
 * shared list, which boot empties once the first page is up and tests empty again before the step
 * they measure. Each test calls boot first, since that resets the device and configures the
 * router. The router queues its operations, so awaiting one also waits for those queued before it.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import AppFrame from '@/components/frame/AppFrame.vue'
import { memoryHistory, resetDevice } from '@/test/harness'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import type { PageDef } from './types'

/**
 * The page handlers read this variable when they fire, so assigning a new array is enough to start
 * a fresh recording.
 */
let events: string[] = []
let loggedIn = true

/** A page that records its events and keeps a counter to prove it stayed mounted. */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      // The query is appended only when it has keys, so a plain open records "b:load" and one with
      // a query records "a:load" followed by its JSON.
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // Rendering reads the counter, so the button text shows whether the instance survived: a
      // remounted page would start again at 0.
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

/**
 * The middle segment of the route becomes both the title and the event prefix: "pages/home/index"
 * gives "home".
 */
const def = (route: string, extra: Partial<PageDef> = {}): PageDef => ({
  route,
  title: route.split('/')[1],
  load: async () => page(route.split('/')[1]),
  ...extra,
})

const PAGES = [
  def('pages/home/index', { tab: 0 }),
  def('pages/mine/index', { tab: 1 }),
  def('pages/a/index'),
  def('pages/b/index'),
  def('pages/login/index'),
  def('pages/secret/index', { requiresAuth: true }),
]

async function boot(startUrl = '/') {
  resetDevice(startUrl)
  // The login check is a closure over the variable, so a test can log the user out after boot and
  // the next navigation sees it.
  platform.router.configure({ pages: PAGES, home: 'pages/home/index', login: 'pages/login/index', isLoggedIn: () => loggedIn })
  // Page handlers register during setup, which needs something to render the page, so the frame is
  // mounted before the router starts.
  const wrapper = mount(AppFrame)
  await platform.router.start()
  // Drops the load and show of the opening page, so expectations cover only what the test does.
  events = []
  return wrapper
}

const routes = () => platform.router.getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  // The login test leaves the flag false, so it is restored before each test of this group.
  beforeEach(() => {
    loggedIn = true
  })

  it('pushing hides the lower page before the new one loads and shows; back unloads before showing', async () => {
    await boot()
    await platform.router.navigateTo('/pages/a/index?id=5&name=%E6%B7%B1')
    expect(events).toEqual(['home:hide', 'a:load{"id":"5","name":"深"}', 'a:show'])
    events = []
    await platform.router.navigateBack()
    expect(events).toEqual(['a:unload', 'home:show'])
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('keeps lower pages mounted with their state', async () => {
    const wrapper = await boot()
    // Raises the counter to 1 before the page is covered; finding "home:1" after the return proves
    // the same instance was kept.
    await wrapper.find('.p-home').trigger('click')
    await platform.router.navigateTo('/pages/a/index')
    await platform.router.navigateBack()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.p-home').text()).toBe('home:1')
  })

  it('goes back several pages at once and clamps the delta to the stack', async () => {
    await boot()
    await platform.router.navigateTo('/pages/a/index')
    await platform.router.navigateTo('/pages/b/index')
    events = []
    // With three pages on the stack, a delta of 5 is cut to 2, so the bottom page stays and is
    // shown once, after both unloads.
    await platform.router.navigateBack(5)
    expect(events).toEqual(['b:unload', 'a:unload', 'home:show'])
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('redirect replaces the top page', async () => {
    await boot()
    await platform.router.navigateTo('/pages/a/index')
    events = []
    await platform.router.redirectTo('/pages/b/index')
    // The home page below gets no show event, because the old top is unloaded and the new page
    // mounted without uncovering it.
    expect(events).toEqual(['a:unload', 'b:load', 'b:show'])
    expect(routes()).toEqual(['pages/home/index', 'pages/b/index'])
  })

  it('switch tab clears pushed pages and keeps visited tabs mounted', async () => {
    await boot()
    await platform.router.navigateTo('/pages/a/index')
    events = []
    await platform.router.switchTab('/pages/mine/index')
    // No "home:hide" here: home was already hidden when the page above it was pushed.
    expect(events).toEqual(['a:unload', 'mine:load', 'mine:show'])
    events = []
    await platform.router.switchTab('/pages/home/index')
    // Leaving a lone tab hides it instead of unloading it, and home comes back with show but no
    // load because it is still mounted.
    expect(events).toEqual(['mine:hide', 'home:show'])
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('relaunch unloads every page, tabs included', async () => {
    await boot()
    await platform.router.switchTab('/pages/mine/index')
    await platform.router.navigateTo('/pages/a/index')
    events = []
    await platform.router.reLaunch('/pages/b/index')
    // The stack goes first, top down, then the tabs no longer on it. Home left the stack at the
    // tab switch, so it unloads last.
    expect(events).toEqual(['a:unload', 'mine:unload', 'home:unload', 'b:load', 'b:show'])
    expect(routes()).toEqual(['pages/b/index'])
  })

  it('back from a lone pushed page lands on the home tab', async () => {
    // A deep page opened cold is alone on the stack; its way home is only a history entry, so
    // going back has to relaunch the home tab.
    await boot('/pages/a/index?x=1')
    expect(routes()).toEqual(['pages/a/index'])
    await platform.router.navigateBack()
    expect(events).toEqual(['a:unload', 'home:load', 'home:show'])
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('sends logged-out users to the login page for login-required pages', async () => {
    await boot()
    loggedIn = false
    await platform.router.navigateTo('/pages/secret/index')
    expect(routes()).toEqual(['pages/home/index', 'pages/login/index'])
  })

  it('refuses unknown routes without touching the stack', async () => {
    await boot()
    // The route is looked up before any event or stack change, so the rejection leaves the current
    // page in place.
    await expect(platform.router.navigateTo('/pages/nope/index')).rejects.toThrow()
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('address sync', () => {
  it('mirrors the top page in the address and follows the browser back button', async () => {
    await boot()
    await platform.router.navigateTo('/pages/a/index?id=5')
    expect(memoryHistory().url).toBe('/pages/a/index?id=5')
    memoryHistory().back()
    // The back press only queues its handling. This navigation runs after it, so awaiting it
    // guarantees the first pushed page is already gone.
    await platform.router.navigateTo('/pages/b/index')
    expect(routes()).toEqual(['pages/home/index', 'pages/b/index'])
    expect(memoryHistory().url).toBe('/pages/b/index')
  })

  // An empty or unknown route falls back to home, while a known page opens alone, without home
  // beneath it on the stack.
  it.each([
    { url: '/', expected: ['pages/home/index'] },
    { url: '/pages/nope/index', expected: ['pages/home/index'] },
    { url: '/pages/mine/index', expected: ['pages/mine/index'] },
    { url: '/pages/b/index?k=v', expected: ['pages/b/index'] },
  ])('a cold open of $url opens $expected', async ({ url, expected }) => {
    await boot(url)
    expect(routes()).toEqual(expected)
  })

  it('the browser back button on a deep page opened cold goes to the home tab', async () => {
    await boot('/pages/b/index')
    // The cold open left home at index 0 and this page at index 1. Returning to 0 falls below the
    // stack's bottom page, so the router relaunches home without moving the history again.
    memoryHistory().back()
    await platform.router.navigateTo('/pages/a/index')
    expect(routes()).toEqual(['pages/home/index', 'pages/a/index'])
    expect(memoryHistory().index).toBe(1)
  })

  it('drops query values from the address and the stack record, leaving the history depth as it was', async () => {
    await boot()
    await platform.router.navigateTo('/pages/a/index?id=5&token=secret')
    await platform.router.dropQuery(['token'])
    expect(memoryHistory().url).toBe('/pages/a/index?id=5')
    // Checks every history entry, not just the current one, since a leftover in an older entry
    // would still be reachable.
    expect(memoryHistory().entries.map((e) => e.url).join(' ')).not.toContain('secret')
    expect(platform.router.getCurrentPages().at(-1)?.options).toEqual({ id: '5' })
    expect(memoryHistory().index).toBe(1)
  })

  it('relaunch rewinds the history to one entry', async () => {
    await boot()
    await platform.router.navigateTo('/pages/a/index')
    await platform.router.navigateTo('/pages/b/index')
    // Three pages stand at indexes 0 to 2, so the router goes back by 2 and then rewrites entry 0
    // with the new address.
    await platform.router.reLaunch('/pages/mine/index')
    expect(memoryHistory().index).toBe(0)
    expect(memoryHistory().url).toBe('/pages/mine/index')
  })
})
