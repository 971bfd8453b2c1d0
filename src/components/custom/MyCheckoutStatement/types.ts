import type { StatementBlock } from '@/utils/statement'

export interface MyCheckoutStatementProps {
  /** Heading above the house name ("核对款项"); none on the settlement page. */
  heading?: string
  /** "{building}-{room}". */
  house: string
  refunds: StatementBlock[]
  /** Whether "应付款项" unfolds at all (a deduction list, even an empty one, counts). */
  hasPayables: boolean
  payables: StatementBlock[]
  /** The "费用合计" lines. */
  totals: Array<{ label: string; value: string }>
  remark?: string
  photos: string[]
  /** The move-out page shows "图片描述：" even without photos; the settlement page only with some. */
  photoLabelAlways?: boolean
}
