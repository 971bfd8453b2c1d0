/*
 * Answers a logged-in caller with the two signing flags of one building. The login check runs
 * before the id is parsed, and the id before the lookup, so a caller without a token is refused
 * for that even when the id is bad too.
 */
import { InputError, ok } from '../envelope'
import { requiredInt } from '../input'
import { buildingById } from '../listings/store'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/** Which signing flow a building uses: `sign_required` / `renew_required` 3 sign without the process. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.get('/web/lease/lease_is_interactive', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const building = buildingById(ctx.db, requiredInt(request.query as Fields, 'building_id'))
    if (!building) throw new InputError('楼栋不存在')
    return ok({ sign_required: building.sign_required, renew_required: building.renew_required })
  })
}
