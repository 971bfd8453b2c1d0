/*
 * Pins where the loading veil is drawn: the three account pages render it themselves, and the app
 * root renders none. Both tests raise `globalStore.lodingShow` by hand, wait a tick for Vue to
 * re-render, and then look for `.my-loading`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { platform } from '@/platform'
import { useStores } from '@/store'
import { ROUTES } from '@/config/pageTable'
import { openPages, topPage } from '@/test/harness'
import { user } from '@/test/fixtures'
import LoginPage from '@/pages/subpage/login/index.vue'
import PasswordPage from '@/pages/userSettings/change-password/index.vue'
import PhonePage from '@/pages/userSettings/change-phone/index.vue'
import App from './App.vue'

// Timers started while a page is mounted do not run on their own during a test.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading veil', () => {
  it('is not drawn by the app root, so a background call never veils the home page', async () => {
    const Home = defineComponent({ setup: () => () => h('div', { class: 'home' }, 'home') })
    // The only page in this table has no veil of its own, so a `.my-loading` found below could
    // only come from App.
    platform.router.configure({
      pages: [{ route: 'pages/home/index', title: '首页', tab: 0, load: async () => Home }],
      home: 'pages/home/index',
      login: 'pages/home/index',
      isLoggedIn: () => true,
    })
    const wrapper = mount(App, { attachTo: document.body })
    await platform.router.start()
    useStores().globalStore.lodingShow = true
    await nextTick()
    expect(wrapper.find('.my-loading').exists()).toBe(false)
    wrapper.unmount()
  })

  it.each(['/pages/subpage/login/index', '/pages/userSettings/change-password/index', '/pages/userSettings/change-phone/index'])(
    '%s places its own veil and shows it while a request runs',
    async (url) => {
      const { userStore, globalStore } = useStores()
      userStore.updateUserInfo(user())
      const w = await openPages({ [ROUTES.login]: LoginPage, [ROUTES.changePassword]: PasswordPage, [ROUTES.changePhone]: PhonePage }, '/pages/home/index', url)
      // Checked before the flag is raised too, which proves that the veil follows the flag and is
      // not simply part of the page at all times.
      expect(topPage(w).find('.my-loading').exists()).toBe(false)
      globalStore.lodingShow = true
      await nextTick()
      expect(topPage(w).find('.my-loading').exists()).toBe(true)
    },
  )
})
