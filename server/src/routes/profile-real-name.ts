import { acceptedPicture } from '../accounts/pictures'
import { text } from '../accounts/fields'
import { updateUser } from '../accounts/users'
import { InputError, ok, refuse } from '../envelope'
import { asFields, optionalChoice, optionalInt } from '../input'
import { certificateName, isDocumentNumber, RESIDENT_ID } from '../../../src/utils/identity'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'

const VERIFIED = 2

/**
 * Real-name verification of the caller: the number is checked against its document kind (a resident
 * identity number by its check digit) and `is_real_name` becomes 2 only when every check passes.
 */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.put('/web/user/user_real_name_verification', async (request, reply) => {
    const user = ctx.requireUser(request, reply)
    if (!user) return reply
    const body = asFields(request.body)
    if (optionalInt(body, 'user_id') !== user.id) return refuse('只能认证自己的账号')

    const realName = text(body, 'real_name')
    if (!realName) throw new InputError('请输入姓名')
    if (Array.from(realName).length > 15) throw new InputError('姓名最多15个字')
    const kind = optionalChoice(body, 'certificate_type', [1, 2, 3]) ?? RESIDENT_ID
    const number = text(body, 'id_card_number')
    if (!number) throw new InputError('请输入证件号')
    // The old 15-digit cards are no longer valid documents; a resident number is the 18-character one.
    if ((kind === RESIDENT_ID && number.length !== 18) || !isDocumentNumber(kind, number)) {
      return refuse(`${certificateName(kind)}号码有误，请核对后重新输入`)
    }
    const front = acceptedPicture(ctx, text(body, 'id_card_front_img'), user.id_card_front_img)
    const back = acceptedPicture(ctx, text(body, 'id_card_opposite_img'), user.id_card_opposite_img)
    if (!front) return refuse('请上传证件人像面照片')
    if (!back) return refuse('请上传证件国徽面照片')

    updateUser(ctx.db, user.id, {
      real_name: realName,
      certificate_type: kind,
      id_card_number: kind === RESIDENT_ID ? number.toUpperCase() : number,
      id_card_front_img: front,
      id_card_opposite_img: back,
      is_real_name: VERIFIED,
    })
    return ok(null, '实名认证成功')
  })
}
