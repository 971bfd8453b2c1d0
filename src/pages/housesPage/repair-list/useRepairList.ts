import { ref } from 'vue'
import { platform } from '@/platform'
import { repairsList, repairsStatus } from '@/api/repair'
import { useExclusive } from '@/composables/useExclusive'
import { useTimers } from '@/composables/useTimers'
import { statusAfterLoad, type LoadStatus } from '@/utils/listing'
import { nextPreviewFlag, reloadsOnShow, repairListBody } from '@/utils/repair'
import { createLogger } from '@/utils/logger'
import type { RepairOrder } from '@/api/types/repair'

const log = createLogger('pages/repair-list')
// The overlay and the load-more line settle this long after a reply.
const SETTLE_MS = 500

/** The repair orders of one house: paging, the reload rule on show, and confirming a finished repair. */
export function useRepairList() {
  const housesId = ref<unknown>(undefined)
  const orders = ref<RepairOrder[]>([])
  const total = ref(0)
  const status = ref<LoadStatus>('loadmore')
  const overlay = ref(false)
  const previewOpened = ref(false)
  const timers = useTimers()
  const confirming = useExclusive()
  let page = 1
  // Only the newest load may touch the list, so a late reply of a superseded load never appends twice.
  let latest = 0

  async function load(): Promise<void> {
    const ticket = ++latest
    status.value = 'loading'
    overlay.value = true
    const requested = page
    let reply
    try {
      reply = await repairsList(repairListBody(housesId.value, requested))
    } catch (err) {
      log.warn('repair list not loaded', err)
      if (ticket !== latest) return
      if (requested > 1) page = requested - 1
      overlay.value = false
      // Back to "上拉加载" so the next reach of the bottom tries again.
      status.value = 'loadmore'
      return
    }
    if (ticket !== latest) return
    if (reply.code === 200) {
      const list = Array.isArray(reply.data?.list) ? reply.data.list : []
      orders.value = requested === 1 ? list : [...orders.value, ...list]
      total.value = Number(reply.data?.count) || 0
    } else if (requested > 1) {
      // The failed page is asked again on the next reach of the bottom.
      page = requested - 1
    }
    timers.later(SETTLE_MS, () => {
      if (ticket !== latest) return
      overlay.value = false
      status.value = statusAfterLoad(orders.value.length, total.value)
    })
  }

  function firstPage(): Promise<void> {
    page = 1
    return load()
  }

  function onOpen(query: Record<string, unknown>): void {
    housesId.value = query.housesId
  }

  function onShown(): void {
    if (!reloadsOnShow(previewOpened.value)) return
    orders.value = []
    void firstPage()
  }

  function nextPage(): void {
    if (status.value === 'loading' || orders.value.length >= total.value) return
    page += 1
    void load()
  }

  function notePreview(): void {
    previewOpened.value = nextPreviewFlag('preview')
  }

  function noteNewRepair(): void {
    previewOpened.value = nextPreviewFlag('newRepair')
  }

  async function confirm(order: RepairOrder): Promise<void> {
    await confirming.run(async () => {
      const answer = await platform.ui.showModal({ title: '提示', content: '确认问题是否已处理' })
      if (!answer.confirm) return
      overlay.value = true
      let reply
      try {
        reply = await repairsStatus({ id: order.id, status: 3 })
      } catch (err) {
        log.warn('repair not confirmed', err)
        overlay.value = false
        return
      }
      if (reply.code !== 200) {
        overlay.value = false
        return
      }
      const shown = orders.value.find((o) => o.id === order.id)
      if (shown) shown.status = 3
      await firstPage()
    })
  }

  return { housesId, orders, total, status, overlay, onOpen, onShown, firstPage, nextPage, notePreview, noteNewRepair, confirm }
}
