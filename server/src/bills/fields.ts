/*
 * Turns raw payment fields into checked values; a malformed item list or an unknown channel throws
 * InputError.
 */
import { InputError } from '../envelope'
import { optionalText, requiredInt, type Fields } from '../input'
import { CHANNELS, type Channel } from './payment-rules'

/** `bill_item_id_array`: a list of whole item ids. */
export function itemIds(fields: Fields): number[] {
  const value = fields.bill_item_id_array
  if (!Array.isArray(value)) throw new InputError('参数 bill_item_id_array 应为列表')
  if (value.length > 200) throw new InputError('账单项过多')
  // An empty list and duplicate ids pass here; chosenItems refuses both.
  return value.map((v) => {
    // Number(true) is 1 and would pass as an id, so anything but a number or non-blank text
    // becomes NaN and fails the check below.
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (!Number.isSafeInteger(n) || n <= 0) throw new InputError('参数 bill_item_id_array 应为账单项编号')
    return n
  })
}

export function channel(fields: Fields): Channel {
  const text = optionalText(fields, 'pay_channel') ?? ''
  if (!(CHANNELS as readonly string[]).includes(text)) throw new InputError('不支持的支付方式')
  return text as Channel
}

export const billId = (fields: Fields) => requiredInt(fields, 'bill_id', { min: 1 })
