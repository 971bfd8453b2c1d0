import { rentedHouses } from '../accounts/rented'
import { ok } from '../envelope'
import { lapseEnded } from '../leases/actions'
import { unknownLease } from '../leases/store'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/** The mine page's houses: where the caller lives as tenant or co-resident, and which one is current. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.get('/user/check_user/get-rented-status', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    lapseEnded(db)
    return ok(rentedHouses(db, user.id))
  })

  app.get<{ Params: { id: string } }>('/user/check_user/default_select_lease/:id', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const id = Number(request.params.id)
    // Only a house the caller lives in may become current; anything else reads as an unknown lease.
    if (!rentedHouses(db, user.id).some((h) => h.id === id)) return unknownLease()
    db.prepare('INSERT INTO default_leases (user_id, lease_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET lease_id = excluded.lease_id').run(user.id, id)
    return ok(null, '设置成功')
  })
}
