/*
 * Draws pictures and the customer-service page from the file name in the address and from database
 * rows; no files are read. The name is tried against one pattern after another, and the matching
 * branch looks up what it needs and sends the result. A branch that finds no record sends nothing
 * and falls through to the common 404 at the end.
 */
import { fail } from '../envelope'
import { MEDIA_CSP } from '../headers'
import { buildingById, listingById } from '../listings/store'
import { avatarPicture, bannerPicture, housePicture, iconPicture, idCardPicture, onlineServicePage } from '../media/pictures'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'

/** Pictures and the customer-service page, drawn on request; nothing is fetched from elsewhere. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  // Only successful replies pass through here, so the 404 does not get the one-hour public
  // caching.
  const send = (reply: FastifyReply, type: string, body: string) =>
    reply
      .header('Content-Type', type)
      .header('Content-Security-Policy', MEDIA_CSP)
      .header('Cache-Control', 'public, max-age=3600')
      .send(body)
  const svgOut = (reply: FastifyReply, body: string) => send(reply, 'image/svg+xml; charset=utf-8', body)
  // The lowest id wins if a key occurs twice; a missing key gives an empty text.
  const configValue = (key: string) =>
    (db.prepare('SELECT config_value FROM config WHERE config_key = ? ORDER BY id LIMIT 1').get(key) as { config_value: string } | undefined)
      ?.config_value ?? ''
  const userOf = (id: number) => db.prepare('SELECT name, real_name FROM users WHERE id = ?').get(id) as { name: string; real_name: string } | undefined

  app.get<{ Params: { file: string } }>('/demo-media/:file', async (request, reply) => {
    const file = request.params.file
    let m: RegExpExecArray | null
    // The patterns are anchored at both ends and exclude one another, so their order does not
    // matter. `m` is assigned within the condition.
    if ((m = /^house-(\d+)-(\d+)\.svg$/.exec(file))) {
      const listing = listingById(db, Number(m[1]))
      const building = listing && buildingById(db, listing.building_id)
      if (listing && building) {
        return svgOut(reply, housePicture({ id: listing.id, houseType: listing.house_type, isApartment: building.is_apartment }, Number(m[2])))
      }
    } else if ((m = /^banner-(\d+)\.svg$/.exec(file))) {
      return svgOut(reply, bannerPicture(Number(m[1])))
    } else if ((m = /^avatar-(\d+)\.svg$/.exec(file))) {
      // An unknown user still gets a picture, drawn with an empty name, unlike an unknown house.
      return svgOut(reply, avatarPicture(Number(m[1]), userOf(Number(m[1]))?.name ?? ''))
    } else if ((m = /^([0-9a-f]{32})\.svg$/.exec(file))) {
      // The random name is the only way to the owner and side; the address itself tells neither.
      const picture = db.prepare('SELECT user_id, side FROM id_pictures WHERE name = ?').get(m[1]) as { user_id: number; side: 'front' | 'back' } | undefined
      if (picture) return svgOut(reply, idCardPicture(picture.side, userOf(picture.user_id)?.real_name || '演示用户'))
    } else if ((m = /^icon-([a-z]+)\.svg$/.exec(file))) {
      // Icons have no table of their own: the label comes from the first listing whose furnishings
      // contain the key, so a key used by no listing ends in 404.
      const item = db
        .prepare("SELECT f.value ->> 'name' AS name FROM listings, json_each(listings.furnishings) f WHERE f.value ->> 'key' = ? LIMIT 1")
        .get(m[1]) as { name: string } | undefined
      if (item) return svgOut(reply, iconPicture(m[1], item.name))
    } else if (file === 'online-service.html') {
      const page = onlineServicePage(configValue('userApp-company-phone'), configValue('userApp-company-worktime'))
      return send(reply, 'text/html; charset=utf-8', page)
    }
    return reply.code(404).send(fail(404, '文件不存在'))
  })
}
