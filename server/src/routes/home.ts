/*
 * Answers the home page's reads: configuration entries, activity pop-ups and the unread count. The
 * first two are open to anyone, while the count needs a login. Each route reads the database
 * directly and shares no state beyond the context.
 */
import { InputError, ok } from '../envelope'
import { optionalChoice, optionalText, requiredText } from '../input'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { ConfigEntry } from '../fixtures'
import type { Fields } from '../input'

type ConfigRow = Omit<ConfigEntry, 'title'> & { title: string | null }

/** Banners and app settings, activity pop-ups and the unread-message badge. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.get('/web/config/config_list', async (request) => {
    const q = request.query as Fields
    // A filter that is absent binds as null and drops out. The prefix is compared by substr, so
    // "userApp-company-" is held against a key's first 16 characters and no character acts as a
    // wildcard.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM config WHERE (@type IS NULL OR type = @type) AND (@status IS NULL OR status = @status)
         AND (@key IS NULL OR config_key = @key) AND (@prefix IS NULL OR substr(config_key, 1, length(@prefix)) = @prefix) ORDER BY id`,
      )
      .all({
        type: optionalChoice(q, 'type', [1, 2]) ?? null,
        status: optionalChoice(q, 'status', [1, 2]) ?? null,
        key: optionalText(q, 'config_key') ?? null,
        prefix: optionalText(q, 'config_key_like') ?? null,
      }) as ConfigRow[]
    // An entry without a title loses the field altogether instead of sending null.
    const list = rows.map(({ title, ...c }) => ({
      ...c,
      ...(title !== null && { title }),
      config_value: ctx.absolute(c.config_value),
    }))
    return ok({ list, count: list.length })
  })

  app.get('/web/activities/popups', async (request) => {
    const type = requiredText(request.query as Fields, 'type')
    if (type !== 'home_popup' && type !== 'time_popup') throw new InputError('参数 type 只能是 home_popup 或 time_popup')
    const rows = ctx.db.prepare('SELECT id, type, content, activity FROM popups WHERE type = ? ORDER BY id').all(type) as Array<{
      activity: string
    }>
    // The activity is kept as JSON text, so text that doesn't parse would fail the whole request.
    return ok(rows.map((p) => ({ ...p, activity: JSON.parse(p.activity) })))
  })

  app.get('/web/messages/unread-count', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const row = ctx.db.prepare('SELECT unread_count FROM unread_counts WHERE user_id = ?').get(user.id) as { unread_count: number } | undefined
    // A user without a row has no unread messages.
    return ok({ unread_count: row?.unread_count ?? 0 })
  })
}
