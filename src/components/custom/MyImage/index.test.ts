/*
 * Mounts MyImage and checks which preview a tap opens, as recorded by `sim()`, and how the size,
 * corner and blur props reach the markup. The table cases and the `look` case go through `tap`,
 * which mounts and clicks; the box cases only mount through `image`. A tap that opens a preview is
 * also expected to emit `luckImage` once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { sim } from '@/test/harness'
import MyImage from './index.vue'
import type { MyImageProps } from './types'

const image = (props: MyImageProps) => mount(MyImage, { props })
const tap = async (props: MyImageProps) => {
  const wrapper = image(props)
  await wrapper.trigger('click')
  return wrapper
}

describe('MyImage preview', () => {
  it.each([
    {
      what: 'addresses as they are',
      props: { src: 'a.jpg', list: ['a.jpg', 'b.jpg'], listIndex: 1 },
      expected: { urls: ['a.jpg', 'b.jpg'], current: 1 },
    },
    {
      what: 'records by their url, other entries left out',
      props: { list: [{ url: 'x.jpg' }, 7, null, { src: 'no.jpg' }, 'y.jpg'], listIndex: 0 },
      expected: { urls: ['x.jpg', 'y.jpg'], current: 0 },
    },
    {
      what: 'src alone when the list is empty',
      props: { src: 'only.jpg' },
      expected: { urls: ['only.jpg'], current: 'only.jpg' },
    },
    {
      what: 'the default index 3 even past the end of the list',
      props: { list: [{ url: '1.jpg' }, { url: '2.jpg' }, { url: '3.jpg' }] },
      expected: { urls: ['1.jpg', '2.jpg', '3.jpg'], current: 3 },
    },
  ])('opens with $what', async ({ props, expected }) => {
    // `current` is the index when a list is given, whatever `src` holds, and the address itself
    // when `src` stands alone. The index is passed on unclamped: three pictures end at index 2,
    // yet 3 is expected.
    const wrapper = await tap(props)
    expect(sim().previews).toEqual([expected])
    expect(sim().previewMenus).toEqual([['发送给朋友', '保存图片', '收藏']])
    expect(wrapper.emitted('luckImage')).toHaveLength(1)
  })

  it('does nothing on tap when look is off', async () => {
    const wrapper = await tap({ src: 'a.jpg', look: false })
    expect(sim().previews).toEqual([])
    expect(wrapper.emitted('luckImage')).toBeUndefined()
  })

  it('keeps the tap from reaching the parent', async () => {
    let parentTaps = 0
    // The listener sits on the parent div, so a click bubbling out of MyImage would raise the
    // count to 1. The preview check then shows that the tap was handled and not simply lost.
    const Host = defineComponent(() => () => h('div', { onClick: () => parentTaps++ }, [h(MyImage, { src: 'a.jpg' })]))
    await mount(Host).get('.my-image').trigger('click')
    expect(parentTaps).toBe(0)
    expect(sim().previews).toHaveLength(1)
  })
})

describe('MyImage box', () => {
  it('converts layout units of its size and corners', () => {
    // Only rpx lengths are rewritten: "200rpx" becomes a multiple of `--rpx`, while "50%" passes
    // through.
    const style = image({ src: 'a.jpg', width: '200rpx', height: '50%', radius: '12rpx' }).get<HTMLElement>('.my-image').element.style
    expect([style.width, style.height, style.borderRadius]).toEqual(['calc(var(--rpx) * 200)', '50%', 'calc(var(--rpx) * 12)'])
  })

  it('blurs the picture only when asked', () => {
    expect(image({ src: 'a.jpg', vague: true }).find('.my-image__img--vague').exists()).toBe(true)
    expect(image({ src: 'a.jpg' }).find('.my-image__img--vague').exists()).toBe(false)
  })
})
