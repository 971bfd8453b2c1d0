import { isIdentityNumber, isMobile } from '../../../src/utils/validate'
import { ownPath } from '../accounts/pictures'
import { InputError, ok, Refusal } from '../envelope'
import { asFields, optionalChoice, optionalInt, optionalText } from '../input'
import { stamp } from '../sms'
import { stateMachine } from '../state-machine'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

export const WAITING = 1
export const CONTACTED = 2
export const ACCEPTED = 3
export const DECLINED = 4

/** An application waits for the call back, is contacted, then accepted or declined. */
export const LANDLORD_STATUS = stateMachine<number>({
  name: '申请状态',
  labels: { [WAITING]: '待回访', [CONTACTED]: '已联系', [ACCEPTED]: '已入驻', [DECLINED]: '未通过' },
  transitions: { [WAITING]: [CONTACTED, DECLINED], [CONTACTED]: [ACCEPTED, DECLINED] },
})

const TEXT_LIMIT = 200

/** The application's fields as stored; every one is present, unfilled texts as "". */
export interface LandlordForm {
  applicant_name: string
  phone: string
  email: string
  address: string
  id_card_number: string
  id_card_front_img: string
  id_card_opposite_img: string
  province_id: number | null
  city_id: number | null
  district_id: number | null
  street_id: number | null
  fc_address: string
  property_address: string
  property_type: number
  property_size: string
  property_prove: string
}

const text = (f: Fields, name: string) => {
  const value = (optionalText(f, name) ?? '').trim()
  if (value.length > TEXT_LIMIT) throw new InputError(`参数 ${name} 过长`)
  return value
}

// The app sends this service's uploads, or the identity pictures already on the tenant's record.
const OWN_FILE = /^\/api\/(uploads|demo-media)\/[A-Za-z0-9_-]+\.[a-z0-9]+$/

/** A file as an address of this service, stored root-relative: staff open it as a link, so it points nowhere else. */
function fileAddress(ctx: ServerContext, f: Fields, name: string): string {
  const path = ownPath(ctx, text(f, name))
  if (path !== '' && !OWN_FILE.test(path)) throw new InputError('上传文件地址有误')
  return path
}

/** Reads and checks an application as the app sends it. */
export function landlordForm(ctx: ServerContext, body: unknown): LandlordForm {
  const f = asFields(body)
  const form: LandlordForm = {
    applicant_name: text(f, 'applicant_name'),
    phone: text(f, 'phone'),
    email: text(f, 'email'),
    address: text(f, 'address'),
    id_card_number: text(f, 'id_card_number').toUpperCase(),
    id_card_front_img: fileAddress(ctx, f, 'id_card_front_img'),
    id_card_opposite_img: fileAddress(ctx, f, 'id_card_opposite_img'),
    province_id: optionalInt(f, 'province_id') ?? null,
    city_id: optionalInt(f, 'city_id') ?? null,
    district_id: optionalInt(f, 'district_id') ?? null,
    street_id: optionalInt(f, 'street_id') ?? null,
    fc_address: text(f, 'fc_address'),
    property_address: text(f, 'property_address'),
    property_type: optionalChoice(f, 'property_type', [0, 1, 2]) ?? 0,
    property_size: text(f, 'property_size'),
    property_prove: fileAddress(ctx, f, 'property_prove'),
  }
  if (!form.phone) throw new InputError('请输入手机号')
  if (!isMobile(form.phone)) throw new InputError('手机格式错误')
  if (!form.applicant_name) throw new InputError('请输入真实姓名')
  if (!form.id_card_number) throw new InputError('请输入身份证号')
  // The number's shape only: an application is no identity check.
  if (!isIdentityNumber(form.id_card_number)) throw new InputError('证件号有误')
  if (form.property_type === 0) throw new InputError('请选择房产类型')
  if (form.property_size !== '' && !/^\d+$/.test(form.property_size)) throw new InputError('房产面积应为数字')
  return form
}

/** Landlord applications: open to anyone, one open application per phone. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  app.post('/web/landlords/landlords_application_add', async (request) => {
    const form = landlordForm(ctx, request.body)
    const userId = ctx.currentUser(request)?.id ?? null
    const id = ctx.tx(() => {
      const open = db.prepare('SELECT * FROM landlord_applications WHERE phone = ? AND status IN (?, ?)').get(form.phone, WAITING, CONTACTED) as
        | (LandlordForm & { id: number; user_id: number | null })
        | undefined
      const keys = Object.keys(form) as Array<keyof LandlordForm>
      const now = stamp()
      if (open) {
        // A repeated send of the same application (a retry) is the one already taken.
        if (keys.every((k) => open[k] === form[k])) return open.id
        // "修改" sends the corrected form again: it replaces its sender's open application. Anyone
        // else, a guest included, could be overwriting a stranger's, so they are refused.
        if (userId === null || open.user_id !== userId) throw new Refusal('该手机号已有一份入驻申请正在审核，客服会尽快与您联系')
        db.prepare(`UPDATE landlord_applications SET ${keys.map((k) => `${k} = @${k}`).join(', ')}, updated_at = @now WHERE id = @id`).run({
          ...form,
          now,
          id: open.id,
        })
        return open.id
      }
      return Number(
        db
          .prepare(
            `INSERT INTO landlord_applications (user_id, ${keys.join(', ')}, status, created_at, updated_at)
             VALUES (@user_id, ${keys.map((k) => `@${k}`).join(', ')}, ${WAITING}, @now, @now)`,
          )
          .run({ ...form, user_id: userId, now }).lastInsertRowid,
      )
    })
    return ok({ id })
  })
}
