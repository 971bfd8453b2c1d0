/*
 * Checks the password functions against the real worker pool. It covers a free event loop, hashes
 * that accept only their own password, and refusal of stored values that cannot match.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords'

describe('passwords', () => {
  it('hashes off the event loop: a timer set before four checks fires before any of them ends', async () => {
    const hash = hashPasswordSync('abc123')
    const order: string[] = []
    setTimeout(() => order.push('timer'), 0)
    // All four checks start before the timer can fire, so it comes first only if scrypt runs on
    // other threads.
    await Promise.all(Array.from({ length: 4 }, () => verifyPassword('abc124', hash).then(() => order.push('check'))))
    expect(order[0]).toBe('timer')
  })

  it.each([
    { password: 'abc123', tried: 'abc123', ok: true },
    { password: 'abc123', tried: 'abc1234', ok: false },
    { password: '密码abc1', tried: '密码abc1', ok: true },
  ])('a hash of "$password" accepts "$tried": $ok', async ({ password, tried, ok }) => {
    expect(await verifyPassword(tried, await hashPassword(password))).toBe(ok)
  })

  it('refuses every password for a phone without an account, and a stored value of another kind', async () => {
    expect(await verifyPassword('', undefined)).toBe(false)
    expect(await verifyPassword('abc123', 'md5$abc')).toBe(false)
  })
})
