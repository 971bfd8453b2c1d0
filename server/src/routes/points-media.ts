/*
 * Turns a file name such as goods-11.svg into a picture drawn on the spot, provided the database
 * has a row with that id; any other name gets a 404.
 */
import { fail } from '../envelope'
import { MEDIA_CSP } from '../headers'
import { activityPicture, goodsPicture } from '../points/pictures'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/** Pictures of the points goods and activities, drawn on request. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { file: string } }>('/points-media/:file', async (request, reply) => {
    const file = request.params.file
    let body: string | null = null
    let m: RegExpExecArray | null
    // The pattern covers the whole name and takes digits only, so no path can slip into the id.
    if ((m = /^goods-(\d+)\.svg$/.exec(file))) {
      const row = ctx.db.prepare('SELECT goods_type FROM goods WHERE id = ?').get(Number(m[1])) as { goods_type: number } | undefined
      // Without a row, body stays null and ends in the 404 below.
      if (row) body = goodsPicture(Number(m[1]), row.goods_type)
    } else if ((m = /^activity-(\d+)\.svg$/.exec(file))) {
      if (ctx.db.prepare('SELECT 1 FROM activities WHERE id = ?').get(Number(m[1]))) body = activityPicture(Number(m[1]))
    }
    if (body === null) return reply.code(404).send(fail(404, '文件不存在'))
    // Caches may keep a picture for an hour, so a change in the drawing can show up that much
    // later.
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', MEDIA_CSP)
      .header('Cache-Control', 'public, max-age=3600')
      .send(body)
  })
}
