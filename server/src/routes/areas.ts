import { ok, InputError } from '../envelope'
import { optionalInt, optionalText, pageOf, paging, requiredInt } from '../input'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Area, Place } from '../state/types'
import type { Fields } from '../input'

const areaRecord = ({ id, name, parent_id, level, area_code, status }: Area) => ({
  id,
  name,
  parent_id,
  level,
  area_code,
  status,
})

const placeRecord = ({ id, name, type, longitude, latitude }: Place) => ({ id, name, type, longitude, latitude })

/** Provinces, cities, districts and streets; subway stations and compounds for the place search. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.get('/web/area/area_list', async (request) => {
    const q = request.query as Fields
    const level = optionalInt(q, 'level', { min: 1, max: 4 })
    const parentId = optionalInt(q, 'parent_id', { min: 0 })
    const nameLike = optionalText(q, 'name_like')?.trim()
    if (level === undefined && parentId === undefined) throw new InputError('缺少参数 level')
    const list = ctx.state.areas.filter(
      (a) =>
        (level === undefined || a.level === level) &&
        (parentId === undefined || a.parent_id === parentId) &&
        (!nameLike || a.name.includes(nameLike)),
    )
    return ok({ list: list.map(areaRecord) })
  })

  app.get('/web/area/street_list', async (request) => {
    const districtId = requiredInt(request.query as Fields, 'district_id')
    const list = ctx.state.areas.filter((a) => a.level === 4 && a.parent_id === districtId)
    return ok({ list: list.map(areaRecord) })
  })

  app.get('/web/subway/line_station_list', async (request) => {
    const q = request.query as Fields
    const keyword = (optionalText(q, 'subway_station_name') ?? '').replace(/\s+/g, '')
    const matches = ctx.state.places.filter(
      (p) => p.name.includes(keyword) || (p.lines ?? []).some((line) => line.includes(keyword)),
    )
    // Names that begin with the keyword come first; the rest keep their order.
    const ranked = [...matches.filter((p) => p.name.startsWith(keyword)), ...matches.filter((p) => !p.name.startsWith(keyword))]
    return ok({ list: pageOf(ranked, paging(q, 20)).map(placeRecord), count: ranked.length })
  })
}
