import { resetPage } from '../templates/reset'
import type { AdminView } from '../index'

/** Puts every table back to the seeded data; the back office's own login stays. */
export default {
  path: 'reset',
  title: '演示数据',
  order: 90,
  register(app, ctx, kit) {
    app.get('/reset', async (request, reply) => kit.page(request, reply, '演示数据', (ui) => resetPage(ui)))

    app.post('/reset', async (request, reply) => {
      ctx.reset()
      return kit.done(request, reply, '/admin/reset', '演示数据已重置')
    })
  },
} satisfies AdminView
