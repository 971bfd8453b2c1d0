/*
 * Shows tasks with the user's progress, pays out claims and lists the activities, each for the
 * logged-in user only. The handlers check the fields and pass the work to taskEntries, claimTask
 * and activityEntries.
 */
import { InputError, ok } from '../envelope'
import { asFields, optionalChoice, requiredInt } from '../input'
import { activityEntries } from '../points/activities'
import { claimTask, taskEntries } from '../points/tasks'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

/** Tasks of the welfare centre with the user's progress and claims, and the activities. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.get('/web/user/tasks/user-tasks', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const q = asFields(request.query)
    // The value is not used further; the call only turns away a status other than 1.
    optionalChoice(q, 'status', [1])
    const env = optionalChoice(q, 'cur_environment', [1, 2])
    // An absent field comes back as undefined without an error, so it has to be refused here.
    if (env === undefined) throw new InputError('缺少参数 cur_environment')
    return ok(taskEntries(ctx.db, user.id, env))
  })

  app.post('/web/user/tasks/claim-reward', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const taskId = requiredInt(asFields(request.body), 'task_id')
    // Finding the open completion and paying it happen in one transaction, so parallel claims
    // cannot both be paid.
    const points = ctx.tx(() => claimTask(ctx.db, user.id, taskId))
    return ok({ points }, '领取成功')
  })

  app.get('/web/activities/list', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    return ok(activityEntries(ctx.db, user.id, ctx.absolute))
  })
}
