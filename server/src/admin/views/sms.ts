import { smsOutbox } from '../../sms'
import { smsPage } from '../templates/sms'
import { listQuery } from '../ui'
import type { AdminView } from '../index'

/** The demo's SMS inbox: the service sends no real SMS, so the codes are read here, behind the login. */
export default {
  path: 'sms',
  title: '短信验证码',
  order: 70,
  register(app, ctx, kit) {
    app.get('/sms', async (request, reply) => {
      const { q } = listQuery(request.query)
      const rows = smsOutbox(ctx.db).filter((m) => !q || m.phone.includes(q))
      return kit.page(request, reply, '短信验证码', (ui) => smsPage({ rows, q }, ui))
    })
  },
} satisfies AdminView
