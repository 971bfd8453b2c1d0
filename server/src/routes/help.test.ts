/*
 * Reads the guide tree, its articles and pictures, and the question centre from one test server,
 * and compares them with the seeded content. The server is started once and never reset, which
 * works because these tests only read. The expected names, ids and counts are those of the demo
 * data, so a change to that data has to be made here too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, testServer } from '../testkit'
import type { FastifyInstance } from 'fastify'
import type { Json, Query } from '../testkit'

let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

const SCOPE = { platform: 1, user_type: 2, status: 1 }
const get = async (path: string, query: Query) => (await call(app, 'GET', path, { query })).body
/**
 * Reduces a tree to its names: a leaf becomes a plain string and a parent an object with one key,
 * so nesting and order show in one literal.
 */
const names = (nodes: Json[]): Json[] => nodes.map((n) => (n.children.length ? { [n.name]: names(n.children) } : n.name))

describe('guide tree and articles', () => {
  it('gives the shown categories as a tree in their order', async () => {
    const tree = (await get('web/guide/categorie_node', SCOPE)).data
    expect(names(tree)).toEqual([
      { 找房看房: ['搜索房源', '收藏与足迹'] },
      { 签约入住: ['线上签约', '实名认证'] },
      { 租后服务: [{ 缴费: ['账单支付', '查看缴费流水'] }, '报修', '退租须知'] },
      { 账号安全: ['修改密码', '注销账号'] },
    ])
  })

  it('gives a table article with its marker and step pictures on the service’s origin', async () => {
    const { code, data } = await get('web/guide/article_info', { guide_categorie_id: 11 })
    expect(code).toBe(200)
    expect(data).toMatchObject({ title: '如何搜索房源', updated_at: expect.any(String) })
    expect(data.content.startsWith('【类型】表格')).toBe(true)
    const pictures = [...data.content.matchAll(/src="([^"]+)"/g)].map((m) => m[1])
    // Without this count the loop below would pass on an article that has no pictures at all.
    expect(pictures).toHaveLength(3)
    for (const src of pictures) {
      expect(src).toMatch(/^http:\/\/[^/]+\/api\/demo-help\/search-\d\.svg$/)
      const res = await app.inject(new URL(src).pathname)
      expect(res.headers['content-type']).toContain('image/svg+xml')
    }
  })

  it.each([
    { what: 'a leaf without an article', id: 42 },
    { what: 'a hidden category', id: 5 },
    { what: 'an unknown category', id: 999 },
  ])('answers 423 for $what, which the app shows as its empty notice', async ({ id }) => {
    // All three cases join to no row with a shown category, so they get the same code.
    expect((await get('web/guide/article_info', { guide_categorie_id: id })).code).toBe(423)
  })
})

describe('question centre', () => {
  // Both filters go out as empty text unless a case overrides them; the first case expects all 11
  // questions, so empty must mean no filter.
  const questions = async (extra: Query) => (await get('web/question/question_list', { ...SCOPE, question_type_id: '', title_like: '', ...extra })).data.list as Json[]

  it('gives the shown question types', async () => {
    expect((await get('web/question/type_list', SCOPE)).data.list.map((t: Json) => t.name)).toEqual(['租房咨询', '签约合同', '账单缴费', '报修服务', '账号安全'])
  })

  it.each([
    { query: {}, count: 11 },
    { query: { question_type_id: 3 }, count: 3 },
    { query: { title_like: '账单' }, count: 2 },
    { query: { title_like: '  账单 ' }, count: 2 },
    { query: { question_type_id: 1, title_like: '账单' }, count: 0 },
    { query: { title_like: '%' }, count: 0 },
  ])('filters by $query', async ({ query, count }) => {
    // Padding around the search text is ignored, and "%" finds nothing because it is matched as a
    // plain character, not as a wildcard.
    expect(await questions(query)).toHaveLength(count)
  })

  it('gives a question’s answer, and 423 for a hidden one', async () => {
    const [first] = await questions({ title_like: '逾期' })
    expect((await get('web/question/question_info', { id: first.id })).data).toMatchObject({ id: first.id, title: '账单逾期会怎样？', content: expect.stringContaining('<p>') })
    // The id is looked up in the database because the list, asked for status 1, leaves hidden
    // questions out.
    const hidden = app.demo.db.prepare('SELECT id FROM questions WHERE status = 2').pluck().get() as number
    expect((await get('web/question/question_info', { id: hidden })).code).toBe(423)
  })
})
