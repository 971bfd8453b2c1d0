import { InputError } from '../envelope'
import { parseYuan } from '../money'

/** An amount typed in a back-office form, in cents: up to two decimals, above 0 when `positive`. */
export function yuanField(form: Record<string, string>, name: string, label: string, options: { positive?: boolean } = {}): number {
  const cents = parseYuan(form[name] ?? '')
  if (cents === null || (options.positive && cents === 0)) throw new InputError(`${label}应为${options.positive ? '大于 0 的' : ''}金额，最多两位小数`)
  return cents
}
