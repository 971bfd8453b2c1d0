/*
 * Checks which address the policy page loads into its web view, opened through the login page's
 * links or directly by route, and what its frame is not allowed.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/config/pageTable'
import { privacyPolicyRoute } from '@/config/routes'
import LoginPage from '@/pages/subpage/login/index.vue'
import { openPages, topPage, topRoute } from '@/test/harness'
import PolicyPage from './index.vue'

const pages = { [ROUTES.privacyPolicy]: PolicyPage, [ROUTES.login]: LoginPage }

describe('policy page', () => {
  it.each([
    { link: '隐私政策', key: 'userAppPoli' },
    { link: '服务协议', key: 'userAppAgre' },
  ])('opens "$link" from the login page on the service’s policy address', async ({ link, key }) => {
    const w = await openPages(pages, '/pages/home/index', '/pages/subpage/login/index')
    await topPage(w).findAll('.agreement__link').find((a) => a.text() === link)!.trigger('click')
    // A zero timeout runs after the promise callbacks already queued, which gives the navigation
    // time to finish.
    await new Promise((r) => setTimeout(r, 0))
    expect(topRoute()).toBe(ROUTES.privacyPolicy)
    expect(topPage(w).get('[data-test="web-view"]').attributes('src')).toBe(`http://127.0.0.1:8080/api/web/external_link/privacy_policy?key=${key}`)
  })

  it('keeps a key as one query value', async () => {
    const w = await openPages(pages, privacyPolicyRoute('a&b=c#d'))
    // Left unencoded, "&" would begin a second parameter and "#" would end the query, so the
    // service would receive just "a".
    expect(topPage(w).get('[data-test="web-view"]').attributes('src')).toBe('http://127.0.0.1:8080/api/web/external_link/privacy_policy?key=a%26b%3Dc%23d')
  })

  it('frames the service’s page without the app’s origin', async () => {
    const w = await openPages(pages, privacyPolicyRoute('userAppPoli'))
    // Without that token the browser gives the framed document an opaque origin, which keeps it
    // out of the app's storage and DOM.
    expect(topPage(w).get('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
  })
})
