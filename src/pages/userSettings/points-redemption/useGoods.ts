/*
 * Holds the shop's state and carries one exchange from tap to answer. openGoods loads the detail
 * and opens the sheet; exchangeTap weighs detail, address and points, then toasts or passes a
 * dialog to the confirm callback; confirmExchange, called once that dialog is accepted, sends the
 * request. The request id links these steps: it outlives refusals and lost answers and changes
 * with other goods or a success. Calls that throw are logged and leave the state as it was.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { receiptAddressList } from '@/api/address'
import { exchange, exchangeGoods, exchangeGoodsInfo, userPointsInfo } from '@/api/points'
import { useExclusive } from '@/composables/useExclusive'
import { usePagedList } from '@/composables/usePagedList'
import { useStores } from '@/store'
import { createLogger } from '@/utils/logger'
import { exchangeBody, exchangeStep, goodsTypeOfTab } from '@/utils/points'
import type { Address } from '@/api/types/address'
import type { Goods } from '@/api/types/points'

const log = createLogger('pages/points-redemption')

/** A fresh id for one exchange the user means to make. */
function newRequestId(): string {
  // slice(2, 10) drops the leading "0." and keeps at most eight base-36 digits; a random value of
  // 0.5 is "0.i" and yields just "i".
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
}

export interface ConfirmDialog {
  title: string
  content: string
  confirmText: string
}

/** The goods shop: the two kinds of goods, the detail sheet, the address in use and the exchange. */
export function useGoods(options: { confirm: (dialog: ConfirmDialog) => void }) {
  const { userStore } = useStores()
  const write = useExclusive()
  const tab = ref(0)
  const goods = usePagedList<Goods>({
    fetch: (page) => exchangeGoods({ page, per_page: 10, goods_type: goodsTypeOfTab(tab.value) }),
    key: () => String(tab.value),
  })
  const address = ref<Address | null>(null)
  const detail = ref<Goods | null>(null)
  const sheet = ref(false)
  // Kept until an exchange of these goods went through, so a retry after a lost answer is not a second exchange.
  let requestId = newRequestId()

  // A missing or non-numeric balance counts as 0.
  const available = computed(() => Number(userStore.userPoints?.user_points_info?.available_points) || 0)

  async function loadPoints(): Promise<void> {
    try {
      const res = await userPointsInfo()
      if (res.code === 200 && res.data) userStore.setUserpoints(res.data)
    } catch (err) {
      log.warn('points not loaded', err)
    }
  }

  async function loadAddress(): Promise<void> {
    try {
      const res = await receiptAddressList({ is_default: 2, status: 1 })
      // A successful but empty list clears the address, while another code or a thrown call keeps
      // the previous one.
      if (res.code === 200) address.value = res.data?.list?.[0] ?? null
    } catch (err) {
      log.warn('address not loaded', err)
    }
  }

  function switchTab(next: number): void {
    // The tab has to be set before this, because fetch reads it to choose the kind of goods.
    tab.value = next
    void goods.first()
  }

  async function openGoods(g: Goods): Promise<void> {
    try {
      const res = await exchangeGoodsInfo(g.id)
      if (res.code !== 200 || !res.data?.goods) return
      // Reopening the same goods keeps the id. On the first opening detail is null, so the ids
      // differ and a new one is made.
      if (detail.value?.id !== res.data.goods.id) requestId = newRequestId()
      detail.value = res.data.goods
      sheet.value = true
    } catch (err) {
      log.warn('goods not loaded', g.id, err)
    }
  }

  function exchangeTap(): void {
    if (!detail.value) return
    const step = exchangeStep(detail.value, address.value, available.value)
    if (step.kind === 'toast') platform.ui.showToast({ title: step.text, icon: 'error' })
    else if (step.kind === 'confirm') options.confirm(step)
  }

  async function confirmExchange(): Promise<void> {
    // Taken once, so a change of detail while this runs cannot swap the goods being sent.
    const chosen = detail.value
    if (!chosen) return
    await write.run(async () => {
      let res
      try {
        res = await exchange({ ...exchangeBody(chosen, address.value), request_id: requestId })
      } catch (err) {
        log.warn('exchange failed', err)
        // No answer arrived, so the sheet stays open and the id is kept for the retry.
        return
      }
      if (res.code === 200) {
        platform.ui.showToast({ title: res.msg, icon: 'success' })
        requestId = newRequestId()
        sheet.value = false
        void loadPoints()
      } else {
        platform.ui.showToast({ title: res.msg, icon: 'none' })
      }
    })
  }

  return { tab, goods, address, detail, sheet, available, exchanging: write.busy, loadPoints, loadAddress, switchTab, openGoods, exchangeTap, confirmExchange }
}
