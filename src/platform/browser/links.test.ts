/*
 * Checks which addresses the web view, the store link and the map link let through, and by which
 * route. window.open and location.assign are replaced before each test, so nothing navigates and
 * the call counts show the route taken: a new tab, the same page, or neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppStore } from './appStore'
import { createLocation } from './location'
import { createWebview } from './webview'

let opened: ReturnType<typeof spyOpen>
let assigned: ReturnType<typeof spyAssign>

/**
 * Returns null, as window.open itself does when it is given noopener.
 */
const spyOpen = () => vi.spyOn(window, 'open').mockImplementation(() => null)
const spyAssign = () => vi.spyOn(location, 'assign').mockImplementation(() => {})

beforeEach(() => {
  opened = spyOpen()
  assigned = spyAssign()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => vi.restoreAllMocks())

describe('opening outside addresses', () => {
  it.each([
    { url: 'https://pay.example/cashier?o=1', newWindow: true, tab: true, inPage: false },
    { url: 'https://mall.example/?token=t', newWindow: false, tab: false, inPage: true },
    { url: 'javascript:alert(1)', newWindow: false, tab: false, inPage: false },
    { url: 'data:text/html,<script>1</script>', newWindow: true, tab: false, inPage: false },
  ])('web view opens $url only when it is a web page', ({ url, newWindow, tab, inPage }) => {
    createWebview().open(url, { newWindow })
    expect(opened).toHaveBeenCalledTimes(tab ? 1 : 0)
    if (tab) expect(opened).toHaveBeenCalledWith(url, '_blank', 'noopener')
    expect(assigned).toHaveBeenCalledTimes(inPage ? 1 : 0)
  })

  // The market: address is no web page, so it must go through location.assign, which leaves its
  // scheme to the system; the javascript: address must reach neither route.
  it.each([
    { url: 'https://apps.example/app/id1', tab: true, system: false },
    { url: 'market://details?id=com.qilan.userapp', tab: false, system: true },
    { url: 'javascript:alert(1)', tab: false, system: false },
  ])('store link $url opens in a tab or is handed to the system', ({ url, tab, system }) => {
    createAppStore().openStore(url)
    expect(opened).toHaveBeenCalledTimes(tab ? 1 : 0)
    expect(assigned).toHaveBeenCalledTimes(system ? 1 : 0)
  })

  it.each([
    { url: 'https://uri.amap.example/navigation?to=1,2', result: true },
    { url: 'javascript:alert(1)', result: false },
  ])('map link $url resolves $result', async ({ url, result }) => {
    // A refused address resolves to false instead of rejecting, so the caller needs no catch for
    // it.
    await expect(createLocation().openMapLink(url)).resolves.toBe(result)
    expect(opened).toHaveBeenCalledTimes(result ? 1 : 0)
  })
})
