import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_LIMITS } from '../limits'
import { testServer } from '../testkit'
import { POOL_SIZE } from '../passwords'
import { checkPassword } from './guards'
import type { FastifyInstance } from 'fastify'

// The hash answers when the test says, so what runs at once is under the test's hand.
const hashes: Array<{ password: string; answer: (right: boolean) => void }> = []
vi.mock('../passwords', async (original) => ({
  ...(await original<typeof import('../passwords')>()),
  verifyPassword: (password: string) => new Promise<boolean>((answer) => hashes.push({ password, answer })),
}))

let app: FastifyInstance
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())
beforeEach(() => {
  app.demo.reset()
  hashes.length = 0
})

const PHONE = '13800138000'
const check = (password: string, unchanged = () => true) => checkPassword(app.demo.db, DEFAULT_LIMITS, PHONE, password, 'hash', unchanged)
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((next) => setImmediate(next))
}
/** Answers every hash under way: right for the password "right". */
async function answerAll(): Promise<void> {
  await settle()
  while (hashes.length) {
    for (const h of hashes.splice(0)) h.answer(h.password === 'right')
    await settle()
  }
}

// With no wrong password on record, as many run at once as the hash pool takes (at least the lock's five).
const BURST = Math.max(5, POOL_SIZE)

describe('checkPassword', () => {
  it('checks a burst no larger than the pool, and locks the ones past it, the right one too', async () => {
    const results = Promise.all([...Array.from({ length: BURST + 3 }, () => check('wrong')), check('right')])
    await settle()
    expect(hashes).toHaveLength(BURST)
    await answerAll()
    expect(await results).toEqual([...Array(BURST).fill('wrong'), ...Array(4).fill('locked')])
  })

  it('with wrong passwords on record, runs no more at once than are left before the lock', async () => {
    for (let i = 0; i < 3; i++) {
      const wrong = check('wrong')
      await answerAll()
      await wrong
    }
    const results = Promise.all(Array.from({ length: 4 }, () => check('wrong')))
    await settle()
    expect(hashes).toHaveLength(2)
    await answerAll()
    expect(await results).toEqual(['wrong', 'wrong', 'locked', 'locked'])
  })

  it('lets right passwords sent together all through, a pool at a time', async () => {
    const results = Promise.all(Array.from({ length: BURST + 7 }, () => check('right')))
    await settle()
    expect(hashes).toHaveLength(BURST)
    await answerAll()
    expect(await results).toEqual(Array(BURST + 7).fill('right'))
  })

  it('counts a right password whose account changed during the hash as wrong', async () => {
    let changed = false
    const result = check('right', () => !changed)
    await settle()
    changed = true
    await answerAll()
    expect(await result).toBe('wrong')
  })
})
