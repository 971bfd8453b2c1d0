/*
 * Serves read-only lookups without asking for a login: areas by level, parent and name, streets of
 * a district, and stations or compounds by keyword. Each route parses its query, runs one prepared
 * statement with bound values and wraps the rows in the envelope; the place search also counts all
 * matches for paging.
 */
import { ok, InputError } from '../envelope'
import { optionalInt, optionalText, paging, requiredInt } from '../input'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

const AREA_COLUMNS = 'id, name, parent_id, level, area_code, status'
const PLACE_COLUMNS = 'id, name, type, longitude, latitude'

/** Provinces, cities, districts and streets; subway stations and compounds for the place search. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.get('/web/area/area_list', async (request) => {
    const q = request.query as Fields
    const level = optionalInt(q, 'level', { min: 1, max: 4 })
    const parentId = optionalInt(q, 'parent_id', { min: 0 })
    const nameLike = optionalText(q, 'name_like')?.trim()
    // One of the two filters is required, so a name alone is refused and the whole table is not
    // returned at once.
    if (level === undefined && parentId === undefined) throw new InputError('缺少参数 level')
    // A null level or parent and an empty name each switch off their own condition, so one
    // statement covers every combination.
    const list = ctx.db
      .prepare(
        `SELECT ${AREA_COLUMNS} FROM areas WHERE (@level IS NULL OR level = @level) AND (@parent IS NULL OR parent_id = @parent)
         AND (@name = '' OR instr(name, @name)) ORDER BY level, id`,
      )
      .all({ level: level ?? null, parent: parentId ?? null, name: nameLike ?? '' })
    return ok({ list })
  })

  app.get('/web/area/street_list', async (request) => {
    const districtId = requiredInt(request.query as Fields, 'district_id')
    const list = ctx.db.prepare(`SELECT ${AREA_COLUMNS} FROM areas WHERE level = 4 AND parent_id = ? ORDER BY id`).all(districtId)
    return ok({ list })
  })

  app.get('/web/subway/line_station_list', async (request) => {
    const q = request.query as Fields
    // All whitespace goes, also inside the keyword: "4 号线" searches for "4号线".
    const keyword = (optionalText(q, 'subway_station_name') ?? '').replace(/\s+/g, '')
    const { page, perPage } = paging(q, 20)
    // Names that begin with the keyword come first; the rest keep their order.
    const matching = `FROM places p WHERE instr(p.name, @kw) OR EXISTS (SELECT 1 FROM json_each(p.lines) WHERE instr(value, @kw))`
    const count = (ctx.db.prepare(`SELECT count(*) AS n ${matching}`).get({ kw: keyword }) as { n: number }).n
    // The comparison gives 0 for names starting with the keyword and 1 otherwise, so those sort
    // first; id settles ties and keeps pages stable. Page 3 at 20 per page skips 40 rows.
    const list = ctx.db
      .prepare(`SELECT ${PLACE_COLUMNS} ${matching} ORDER BY substr(p.name, 1, length(@kw)) <> @kw, p.id LIMIT @limit OFFSET @offset`)
      .all({ kw: keyword, limit: perPage, offset: (page - 1) * perPage })
    return ok({ list, count })
  })
}
