// @vitest-environment jsdom
// Rich text goes through DOMPurify, which cleans only on a DOM that follows the standard (not happy-dom).
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sim } from '@/test/harness'
import { helpDocument } from '@/utils/helpHtml'
import MyHelpDocument from './index.vue'

/**
 * Builds the document with the real helper, so these tests cover its handling of the content
 * together with the component.
 */
const show = (content: string, pane: 'guide' | 'question' = 'question') =>
  mount(MyHelpDocument, { props: { doc: helpDocument({ id: 1, title: '押金什么时候退？', updated_at: '2026-11-05 10:00:00', content }), pane } })

describe('help document', () => {
  it('shows the title with its update time', () => {
    expect(show('<p>退租后7个工作日内退回</p>').get('.help-doc__head').text()).toBe('押金什么时候退？2026-11-05 10:00:00更新')
  })

  it('shows the answer as rich text with its table and picture, cleaned of script, handlers, frames and script links', () => {
    const rich = show(
      '<p>押金<strong>7个工作日</strong>内退回</p><script>steal()</script>' +
        '<table><tr><th>项目</th></tr><tr><td>押金</td></tr></table>' +
        '<img src="https://img.example.com/a.png" onerror="steal()"><a href="javascript:steal()">详情</a><iframe src="https://evil.example.com"></iframe>',
    ).get('[data-test="rich"]')
    expect(rich.find('strong').text()).toBe('7个工作日')
    expect(rich.find('td').text()).toBe('押金')
    // Comparing the whole attribute set shows that onerror is gone while src is kept unchanged.
    expect(rich.get('img').attributes()).toEqual({ src: 'https://img.example.com/a.png' })
    // The link element itself must remain, because get throws when it finds nothing; only its
    // address is dropped.
    expect(rich.get('a').attributes('href')).toBeUndefined()
    // Searching the markup as text also catches leftovers inside attributes, such as a javascript:
    // address.
    expect(rich.html()).not.toMatch(/script|onerror|iframe|evil/)
  })

  it('opens a step’s picture full screen', async () => {
    // The picture sits in the fourth cell of the data row and must come out as its own clickable
    // image.
    const w = show('【类型】表格<table><tr><th>序号</th></tr><tr><td>1</td><td>登录</td><td>打开应用</td><td><img src="https://img.example.com/s.png"></td></tr></table>')
    await w.get('.help-doc__img').trigger('click')
    // Only the latest preview is checked, so earlier entries would not matter.
    expect(sim().previews.at(-1)).toMatchObject({ urls: ['https://img.example.com/s.png'] })
  })
})
