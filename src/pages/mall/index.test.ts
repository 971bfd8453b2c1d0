/*
 * Mounts the mall page in the test harness and checks the address given to its web view, with and
 * without a login, and the state of the tab bar.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/pageTable'
import { mallRoute } from '@/config/routes'
import { logIn, openPages, topPage } from '@/test/harness'
import MallPage from './index.vue'

const open = () => openPages({ [ROUTES.mall]: MallPage }, mallRoute())
const src = async () => (await open()).find(`[data-route="${ROUTES.mall}"] [data-test="web-view"]`).attributes('src')

describe('mall', () => {
  it('opens the mall with the token percent-encoded', async () => {
    logIn()
    const { userStore } = await import('@/store').then((m) => m.useStores())
    // All three signs have a meaning of their own in an address, so they are expected back as %2B,
    // %2F and %3D; a bare + could be read as a space.
    userStore.updateToken('a+b/c=')
    expect(await src()).toBe('http://127.0.0.1:8080/api/demo/mall?token=a%2Bb%2Fc%3D')
  })

  it('ends the address with "?token=" when logged out', async () => {
    expect(await src()).toBe('http://127.0.0.1:8080/api/demo/mall?token=')
  })

  it('highlights neither tab', async () => {
    const w = await open()
    expect(topPage(w).find('.my-tabbar__item--active').exists()).toBe(false)
    expect(topPage(w).findAll('.my-tabbar__item')).toHaveLength(2)
  })
})
