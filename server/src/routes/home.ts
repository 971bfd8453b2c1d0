import { InputError, ok } from '../envelope'
import { optionalChoice, optionalText, requiredText } from '../input'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/** Banners and app settings, activity pop-ups and the unread-message badge. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.get('/web/config/config_list', async (request) => {
    const q = request.query as Fields
    const type = optionalChoice(q, 'type', [1, 2])
    const status = optionalChoice(q, 'status', [1, 2])
    const key = optionalText(q, 'config_key')
    const prefix = optionalText(q, 'config_key_like')
    const list = ctx.state.config
      .filter(
        (c) =>
          (type === undefined || c.type === type) &&
          (status === undefined || c.status === status) &&
          (key === undefined || c.config_key === key) &&
          (prefix === undefined || c.config_key.startsWith(prefix)),
      )
      .map((c) => ({ ...c, config_value: ctx.absolute(request, c.config_value) }))
    return ok({ list, count: list.length })
  })

  app.get('/web/activities/popups', async (request) => {
    const type = requiredText(request.query as Fields, 'type')
    if (type !== 'home_popup' && type !== 'time_popup') throw new InputError('参数 type 只能是 home_popup 或 time_popup')
    return ok(ctx.state.popups.filter((p) => p.type === type).map((p) => structuredClone(p)))
  })

  app.get('/web/messages/unread-count', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    return ok({ unread_count: ctx.state.unread.get(user.id) ?? 0 })
  })
}
