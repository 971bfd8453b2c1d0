/*
 * Checks which reply may change a paged list and which page is asked for next. Requests wait in a
 * queue until the test settles them, so they can be answered out of order or made to fail.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'
import type { Envelope } from '@/http/request'
import type { PagedList } from '@/api/types/common'

type Reply = Envelope<PagedList<string>>
const page = (items: string[], count: number): Reply => ({ code: 200, msg: 'ok', data: { list: items, count } })

/** A fetch whose replies the test hands out, oldest request first. */
function held() {
  const waiting: Array<{ page: number; resolve: (r: Reply) => void; reject: (e: unknown) => void }> = []
  const fetch = (n: number) => new Promise<Reply>((resolve, reject) => waiting.push({ page: n, resolve, reject }))
  return { fetch, waiting }
}

describe('usePagedList', () => {
  it('drops a later page that answers after a newer first page', async () => {
    const { fetch, waiting } = held()
    const paged = usePagedList({ fetch })
    const first = paged.first()
    // Two rows of 4 leave more to load; with a count of 2, next() would return without a request.
    waiting.shift()!.resolve(page(['a1', 'a2'], 4))
    await first
    const more = paged.next()
    const again = paged.first()
    // The newer first page, at index 1, answers before the older page 2, whose rows must then be
    // dropped.
    waiting[1].resolve(page(['b1'], 1))
    waiting[0].resolve(page(['a3', 'a4'], 4))
    await Promise.all([more, again])
    expect(paged.list.value).toEqual(['b1'])
    expect(paged.status.value).toBe('nomore')
  })

  it('keeps the list after a failed page and asks for the same page next time', async () => {
    const { fetch, waiting } = held()
    const paged = usePagedList({ fetch })
    const first = paged.first()
    waiting.shift()!.resolve(page(['a1'], 2))
    await first
    const failed = paged.next()
    waiting.shift()!.reject(new Error('offline'))
    await failed
    expect([paged.list.value, paged.status.value]).toEqual([['a1'], 'loadmore'])
    void paged.next()
    // The failed request was shifted out of the queue, so this is the new one: the page number had
    // stayed at 1.
    expect(waiting.map((w) => w.page)).toEqual([2])
  })
})
