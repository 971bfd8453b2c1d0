/*
 * Answers the client's questions about rewarded videos and banners: may the user watch, which
 * placements exist, and what happened to a view. Handlers check the request's fields here and
 * leave the rules to canWatch, providerList, startView and settleView. A view is reported twice,
 * at its start to watch_ad and at its end to is_watch_ad_complete, and each report is written
 * inside ctx.tx. Banner calls work without a login; everything about videos needs a user.
 */
import { InputError, ok, Refusal } from '../envelope'
import { asFields, isAbsent, optionalChoice, optionalInt, requiredInt, requiredText } from '../input'
import { BANNER, canWatch, MINI_VIDEO, PHONE_VIDEO, PHONE_VIDEO_UNDER_MINI, providerById, providerList, settleView, startView } from '../points/ads'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/**
 * The types can_watch_ad accepts. PHONE_VIDEO_UNDER_MINI is missing here although
 * user_provider_list serves placements for it.
 */
const VIDEO_REPORTS = [PHONE_VIDEO, MINI_VIDEO]
const WATCH_AD_TYPE = 2

/** Rewarded videos and banners: placements, the day's limit, start and completion reports, impressions. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  /** The token's user; a `user_id` in the request must be that user's. */
  function owner(request: FastifyRequest, reply: FastifyReply, fields: Fields) {
    const user = ctx.requireUser(request, reply)
    // An absent user_id passes; one that is sent must match the token, so user 1 asking with
    // user_id=2 is refused. Without a login the test on user fails first and the empty user goes
    // back to the caller, which ends the request.
    if (user && !isAbsent(fields.user_id) && optionalInt(fields, 'user_id') !== user.id) throw new Refusal('无权查看其他用户的广告')
    return user
  }

  app.get('/web/points/can_watch_ad', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    // In an async Fastify handler, returning reply means the response goes out through reply
    // itself, not through a returned value.
    if (!user) return reply
    const q = asFields(request.query)
    const adType = requiredInt(q, 'ad_type')
    if (!VIDEO_REPORTS.includes(adType)) throw new InputError('参数 ad_type 只能是 3 或 8')
    // Called for its check alone: the field may be left out, but a value other than 2 is refused.
    optionalChoice(q, 'watch_ad_type', [WATCH_AD_TYPE])
    return ok(canWatch(db, user.id, adType))
  })

  app.get('/web/points/user_provider_list', async (request, reply) => {
    const q = asFields(request.query)
    const adType = optionalChoice(q, 'ad_type', [BANNER, PHONE_VIDEO, PHONE_VIDEO_UNDER_MINI, MINI_VIDEO])
    // optionalChoice gives undefined for a field that was not sent, so this line is what makes
    // ad_type mandatory.
    if (adType === undefined) throw new InputError('缺少参数 ad_type')
    // Banners are answered before the login check below. A missing model_type is passed on as 0.
    if (adType === BANNER) {
      const model = optionalInt(q, 'model_type')
      return ok({ list: providerList(db, BANNER, model ?? 0) })
    }
    // Rewarded videos pay a user: only for the logged-in one.
    const user = owner(request, reply, q)
    if (!user) return reply
    return ok({ list: providerList(db, adType) })
  })

  app.post('/web/points/watch_ad', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    optionalChoice(body, 'watch_ad_type', [WATCH_AD_TYPE])
    const report = {
      adpid: requiredText(body, 'adpid'),
      adId: requiredInt(body, 'ad_id'),
      adType: requiredInt(body, 'ad_type'),
      activityId: optionalInt(body, 'activity_id'),
      taskId: optionalInt(body, 'task_id'),
    }
    // The report is parsed before the transaction opens, so a malformed one never starts it.
    ctx.tx(() => startView(db, user.id, report))
    return ok(null)
  })

  app.post('/web/points/is_watch_ad_complete', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    const adId = requiredInt(body, 'ad_id')
    const status = optionalChoice(body, 'is_watch_status', [1, 2])
    if (status === undefined) throw new InputError('缺少参数 is_watch_status')
    // Status 1 settles the view as finished, 2 as not finished; the points settleView returns are
    // what the client is told it earned.
    const points = ctx.tx(() => settleView(db, user.id, adId, status === 1))
    return ok({ points_earned: points })
  })

  app.post('/web/points/other_ad_record', async (request) => {
    const body = asFields(request.body)
    const adId = requiredInt(body, 'ad_id')
    const provider = providerById(db, adId)
    // The id must belong to a banner and carry the same adpid. requiredText runs last, so an
    // unknown ad_id is refused as such even when adpid is missing too.
    if (!provider || provider.ad_type !== BANNER || provider.adpid !== requiredText(body, 'adpid')) throw new Refusal('广告位不存在')
    // No login is demanded: an impression without a current user is stored with a null user_id.
    db.prepare('INSERT INTO ad_impressions (ad_id, user_id, created_at) VALUES (?, ?, ?)').run(adId, ctx.currentUser(request)?.id ?? null, Date.now())
    return ok(null)
  })
}
