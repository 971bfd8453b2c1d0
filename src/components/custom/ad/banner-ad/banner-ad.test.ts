import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { sim } from '@/test/harness'
import BannerAd from './index.vue'
import type { BannerAd as View, CreateBannerAd } from './types'

const provider = (n: number) => ({ adpid: `adp-${n}`, ad_id: n, extra: '' })

function serveProviders(list: unknown[] | null, code = 200) {
  sim().http = async (req) => {
    const path = new URL(req.url).pathname
    const data = path.endsWith('user_provider_list') ? { list } : null
    return { statusCode: 200, statusText: 'OK', data: { code: path.endsWith('other_ad_record') ? 200 : code, msg: 'ok', data } }
  }
}

/** A banner facility whose views the test loads, closes or fails. */
function bannerNetwork() {
  const views: Array<{ adpid: string; load: () => void; close: () => void; fail: () => void; destroyed: boolean }> = []
  const create: CreateBannerAd = ({ adpid }) => {
    const hooks = { load: () => {}, close: () => {}, fail: (_e: unknown) => {} }
    const entry = { adpid, load: () => hooks.load(), close: () => hooks.close(), fail: () => hooks.fail(new Error('no fill')), destroyed: false }
    views.push(entry)
    const view: View = {
      onLoad: (cb) => (hooks.load = cb),
      onClose: (cb) => (hooks.close = cb),
      onError: (cb) => (hooks.fail = cb),
      destroy: () => (entry.destroyed = true),
    }
    return view
  }
  Object.assign(platform.ads, { createBannerAd: create })
  return views
}

const paths = () => sim().requests.map((r) => new URL(r.url).pathname.replace('/api/', ''))

async function place(modelType: string | number = 2) {
  const w = mount(BannerAd, { props: { modelType } })
  await flushPromises()
  return w
}

afterEach(() => vi.restoreAllMocks())

describe('banner-ad', () => {
  it('asks for banner providers of the model and loads the randomly chosen one', async () => {
    const views = bannerNetwork()
    serveProviders([provider(1), provider(2), provider(3)])
    vi.spyOn(Math, 'random').mockReturnValue(0.7)
    await place(2)
    const query = new URL(sim().requests[0].url).searchParams
    expect(Object.fromEntries(query)).toEqual({ ad_type: '1', user_type: '1', model_type: '2' })
    expect(views.map((v) => v.adpid)).toEqual(['adp-3'])
  })

  it('always takes the only provider of a one-entry list', async () => {
    const views = bannerNetwork()
    serveProviders([provider(5)])
    vi.spyOn(Math, 'random').mockReturnValue(0.9999)
    await place()
    expect(views.map((v) => v.adpid)).toEqual(['adp-5'])
  })

  it('frames itself, tells the host and records the impression once loaded', async () => {
    const views = bannerNetwork()
    serveProviders([provider(4)])
    const w = await place()
    expect(paths()).toEqual(['web/points/user_provider_list'])
    views[0].load()
    await flushPromises()
    expect(w.find('.banner-ad--framed').exists()).toBe(true)
    expect(w.emitted('bOnload')).toHaveLength(1)
    expect(paths()).toEqual(['web/points/user_provider_list', 'web/points/other_ad_record'])
    expect(JSON.parse(JSON.stringify(sim().requests[1].data))).toEqual({ adpid: 'adp-4', ad_id: 4, ad_type: 1, user_type: 1 })
  })

  it.each([
    { name: 'fails', act: (v: { fail: () => void }) => v.fail() },
    { name: 'is closed', act: (v: { close: () => void }) => v.close() },
  ])('hides and tells the host when the banner $name', async ({ act }) => {
    const views = bannerNetwork()
    serveProviders([provider(1)])
    const w = await place()
    act(views[0])
    await flushPromises()
    expect(w.find('.banner-ad').exists()).toBe(false)
    expect(w.emitted('bOnerror')).toHaveLength(1)
    expect(views[0].destroyed).toBe(true)
    expect(paths()).not.toContain('web/points/other_ad_record')
  })

  it.each([
    { name: 'an empty model type', setup: () => serveProviders([provider(1)]), modelType: '', asks: false },
    { name: 'no ad facility', setup: () => ((sim().adsAvailable = false), serveProviders([provider(1)])), modelType: 2, asks: false },
    { name: 'an empty provider list', setup: () => serveProviders([]), modelType: 2, asks: true },
    { name: 'a refused provider list', setup: () => serveProviders(null, 500), modelType: 2, asks: true },
  ])('draws nothing and records no impression with $name', async ({ setup, modelType, asks }) => {
    const views = bannerNetwork()
    setup()
    const w = await place(modelType)
    expect(w.find('.banner-ad').exists()).toBe(false)
    expect(views).toHaveLength(0)
    expect(paths()).toEqual(asks ? ['web/points/user_provider_list'] : [])
  })

  it('hides when the host calls onclose', async () => {
    bannerNetwork()
    serveProviders([provider(1)])
    const w = await place()
    ;(w.vm as unknown as { onclose: () => void }).onclose()
    await flushPromises()
    expect(w.find('.banner-ad').exists()).toBe(false)
    expect(w.emitted('bOnerror')).toHaveLength(1)
  })
})
