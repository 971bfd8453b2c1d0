/*
 * Checks what an account's deletion removes and what it must leave for others: leases, sessions,
 * addresses and uploaded files. `destroy` takes the service's own path, asking for an SMS code,
 * reading it from the database and sending it with the account's token. The tests then look at the
 * tables, the upload folder and the replies other people still get.
 */
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { lastSmsCode } from '../sms'
import { IN_FORCE_LEASE_ID } from '../seeds/010-leases'
import { CO_RESIDENT, DEMO, get, leases, post, tokenOf, userId, useLeaseServer } from '../leases/testkit'

useLeaseServer()

/**
 * The token is handed back because a test checks that it no longer works afterwards.
 */
async function destroy(phone: string) {
  const token = tokenOf(phone)
  await post('user/login/phone_captcha_code', '', { phone })
  const res = await leases.app.inject({
    method: 'PUT',
    url: '/api/user/user/user_destroy',
    payload: { code: lastSmsCode(leases.app.demo.db, phone) },
    headers: { authorization: token },
  })
  return { token, reply: res.json() }
}

describe('account deletion and the leases', () => {
  it("keeps the tenant's leases for the landlord without the person, and ends every session", async () => {
    const db = leases.app.demo.db
    const id = userId(DEMO)
    // Taken before the deletion, so the loop below also covers a token that did not ask for it.
    const other = tokenOf(DEMO)
    const { token, reply } = await destroy(DEMO)
    expect(reply).toMatchObject({ code: 200 })
    for (const t of [token, other]) expect((await get('web/user/user_info', t)).code).toBe(420)
    expect(db.prepare('SELECT count(*) FROM sessions WHERE user_id = ?').pluck().get(id)).toBe(0)
    expect(db.prepare('SELECT count(*) FROM receipt_addresses WHERE user_id = ?').pluck().get(id)).toBe(0)
    const kept = db.prepare('SELECT user_id, status, tenant_name, tenant_phone, tenant_id_number FROM leases WHERE id = ?').get(IN_FORCE_LEASE_ID)
    // The row is found by the lease's id, as nothing in it points to the person any more.
    expect(kept).toEqual({ user_id: null, status: 7, tenant_name: '', tenant_phone: '', tenant_id_number: '' })
    expect(db.prepare('SELECT count(*) FROM leases WHERE tenant_phone = ?').pluck().get(DEMO)).toBe(0)
  })

  it("removes the account's own uploads, and none that someone else's record still shows", async () => {
    const db = leases.app.demo.db
    // Makes both the table row and the file, since a deletion has to remove the two together;
    // returns the path in the form a user's picture column holds.
    const upload = (name: string) => {
      db.prepare("INSERT INTO uploads (name, client, bytes, content_type, created_at) VALUES (?, 'test', 1, 'image/png', 0)").run(name)
      writeFileSync(join(leases.app.demo.uploadsDir, name), 'x')
      return `/api/uploads/${name}`
    }
    const theirs = upload('theirs.png')
    const own = upload('own.png')
    db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(theirs, userId(DEMO))
    // The co-resident names the tenant's picture as well as one of its own.
    db.prepare('UPDATE users SET avatar = ?, id_card_front_img = ? WHERE id = ?').run(theirs, own, userId(CO_RESIDENT.phone))
    expect((await destroy(CO_RESIDENT.phone)).reply).toMatchObject({ code: 200 })
    // Pairs the row count with the file's presence: [1, true] is kept, [0, false] is gone from
    // both places.
    const present = (name: string) => [db.prepare('SELECT count(*) FROM uploads WHERE name = ?').pluck().get(name), existsSync(join(leases.app.demo.uploadsDir, name))]
    expect(present('theirs.png')).toEqual([1, true])
    expect(present('own.png')).toEqual([0, false])
  })

  it("a co-resident's deletion takes only its co-resident entry", async () => {
    const { reply } = await destroy(CO_RESIDENT.phone)
    expect(reply).toMatchObject({ code: 200 })
    const token = tokenOf(DEMO)
    // Read as the tenant, whose lease must outlive the co-resident's account.
    expect((await get(`web/lease/lease_info/${IN_FORCE_LEASE_ID}`, token)).data.coResidents).toEqual([])
    expect((await get('user/check_user/get-rented-status', token)).data).toHaveLength(1)
  })
})
