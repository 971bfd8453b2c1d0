/*
 * Compares the whole string compactShell returns, so a change in any step or in the order of the
 * output shows. One frame passes through all the steps together; the other cases are markup that
 * has to come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { compactShell } from './compactShell'

// A cut-down home frame as the server renderer writes it.
const FRAME =
  '<div class="app-frame"><!--[--><section class="page-host" data-route="pages/home/index" style=""><!---->' +
  '<div class="page-host__scroll"><header class="home__header"><!--[-->深圳市<!--]--><img src="/static/home/logo.svg" alt=""></header>' +
  '<div class="van-dropdown-menu"><div style="top:0px;display:none;" class="van-dropdown-item"><!--[--><!----><!--]--></div></div>' +
  '<nav class="my-tabbar" style="" data-v-1><button type="button" data-v-1>首页</button></nav></div></section><!--]--></div>'

describe('compactShell', () => {
  // The drop-down panel holds nothing but comments, so it counts as empty only because comments
  // are stripped before panels are looked for.
  it('drops fragment comments, empty styles and closed empty panels, holds pictures back and puts the tab bar first in its page', () => {
    expect(compactShell(FRAME)).toBe(
      '<div class="app-frame"><section class="page-host" data-route="pages/home/index">' +
        '<nav class="my-tabbar" data-v-1><button type="button" data-v-1>首页</button></nav>' +
        '<div class="page-host__scroll"><header class="home__header">深圳市<img loading="lazy" src="/static/home/logo.svg" alt=""></header>' +
        '<div class="van-dropdown-menu"></div></div></section></div>',
    )
  })

  it.each([
    ['no tab bar', '<section class="page-host"><p>x</p></section>'],
    ['no page', '<nav class="my-tabbar"><p>x</p></nav>'],
  ])('keeps the order when there is %s', (_, html) => {
    expect(compactShell(html)).toBe(html)
  })

  // A panel is dropped only when its closing tag directly follows its opening tag; the paragraph
  // in between saves this one.
  it('keeps a closed panel that has content', () => {
    const html = '<div style="display:none;" class="panel"><p>kept</p></div>'
    expect(compactShell(html)).toBe(html)
  })
})
