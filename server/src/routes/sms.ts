import { requireMobile, text } from '../accounts/fields'
import { fail, ok, refuse } from '../envelope'
import { MEDIA_CSP } from '../headers'
import { asFields } from '../input'
import { lastSmsCode, logSms, sendCode, smsPage } from '../sms'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/** Sending SMS codes; in test mode the codes can be read back (otherwise only in the back office). */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db, config } = ctx

  app.post('/user/login/phone_captcha_code', async (request) => {
    const phone = text(asFields(request.body), 'phone')
    requireMobile(phone)
    const sent = sendCode(db, phone, ctx.client(request), config.limits.smsPerClientHour)
    if ('refused' in sent) return refuse(sent.refused)
    logSms(request, phone, sent.code)
    return ok(null, '短信已发送')
  })

  if (ctx.config.testMode) {
    // Browser tests read the code the way a user reads the SMS; outside test mode the codes are in the back office only.
    app.get('/__test__/sms', async (request) => {
      const sms = lastSmsCode(db, text(asFields(request.query), 'phone'))
      return sms ? ok({ code: sms }) : fail(423, '没有验证码')
    })
    app.get('/demo/sms', async (_request, reply) =>
      reply
        .header('Content-Security-Policy', MEDIA_CSP)
        .header('Cache-Control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(smsPage(db)),
    )
  }
}
