/*
 * Takes a tenant's feedback, checks it and stores it, answering with the row's id. The login is
 * checked first, then the fields, and only then does one transaction look for a recent identical
 * text and insert if there is none.
 */
import { InputError, ok, Refusal } from '../envelope'
import { asFields, optionalChoice, optionalInt } from '../input'
import { REPEAT_WINDOW_MS } from '../limits'
import { stamp } from '../sms'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

export const FEEDBACK_MAX_LENGTH = 1000
const MAX_PICTURES = 9

function pictures(value: unknown): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > MAX_PICTURES) throw new InputError(`参数 imgList 应为最多 ${MAX_PICTURES} 个图片地址`)
  return value.map((v) => {
    // Takes http(s) addresses in any letter case and root-relative paths; the lookahead refuses
    // "//host/a.png", which a browser would read as another host.
    if (typeof v !== 'string' || !(/^https?:\/\//i.test(v) || /^\/(?!\/)/.test(v))) throw new InputError('参数 imgList 应为图片地址')
    return v
  })
}

/** Tenants' feedback: the token's user only, never empty, a repeated send kept once. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post('/user/feedback/feedback_add', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    const applicant = optionalInt(body, 'applicant_id')
    if (applicant !== undefined && applicant !== user.id) throw new InputError('用户信息不匹配')
    optionalChoice(body, 'applicant_type', [1])
    // Content that is no string becomes empty and gets the same refusal as blank text.
    const content = typeof body.content === 'string' ? body.content.trim() : ''
    if (!content) throw new Refusal('反馈内容不能为空')
    // Spreading counts code points, so an emoji of two UTF-16 units counts as one character.
    if ([...content].length > FEEDBACK_MAX_LENGTH) throw new Refusal(`反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`)
    const imgList = pictures(body.imgList)
    // One clock reading serves the repeat window and both stored times, so they can't disagree.
    const now = Date.now()
    const id = ctx.tx(() => {
      const repeat = db
        .prepare('SELECT id FROM feedback WHERE user_id = ? AND content = ? AND created_ms > ? ORDER BY id DESC LIMIT 1')
        .pluck()
        .get(user.id, content, now - REPEAT_WINDOW_MS) as number | undefined
      // A repeat answers with the earlier row's id, so a retrying client sees the same success.
      if (repeat !== undefined) return repeat
      return Number(
        db
          .prepare('INSERT INTO feedback (user_id, applicant_type, content, img_list, created_at, created_ms) VALUES (?, 1, ?, ?, ?, ?)')
          .run(user.id, content, JSON.stringify(imgList), stamp(new Date(now)), now).lastInsertRowid,
      )
    })
    return ok({ id })
  })
}
