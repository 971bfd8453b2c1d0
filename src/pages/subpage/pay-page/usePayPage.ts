import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { getWxMiniOpenid, userInfo } from '@/api/account'
import { billPayPlaceOrder, billPaySuccess, getBillPayMoney } from '@/api/bill'
import { useExclusive } from '@/composables/useExclusive'
import { homeRoute, thirdPartyPayRoute } from '@/config/routes'
import { getPlatform } from '@/native/platformClass'
import { useStores } from '@/store'
import { createLogger } from '@/utils/logger'
import {
  BANK_DELAY_MODAL,
  PAY_CHANNELS,
  PAY_SUCCESS_MODAL,
  cashierStep,
  channelFeeModal,
  channelNote,
  channelSetup,
  parseWechatPayParams,
  payFailureText,
  payLeaveAction,
  readPayQuery,
  wechatOrderInfo,
  type PayChannel,
} from '@/utils/payment'
import type { PayMoney, PlaceOrderBody } from '@/api/types/bill'
import type { PageQuery } from '@/platform/router/types'

const log = createLogger('pages/pay-page')

/** What "微信" answers on the web build, where there is no WeChat Pay: nothing is ordered. */
export const WEB_WECHAT_TOAST = '网页版暂不支持微信支付，请选择建设银行支付'

/** The pay page: the amount for the chosen channel, the order, and the hand-over to the cashier or WeChat Pay. */
export function usePayPage() {
  const { globalStore, userStore } = useStores()
  const platformClass = getPlatform().platform
  const order = reactive<PlaceOrderBody>({ bill_id: 0, openid: '', pay_channel: '1', pay_money: 0, bill_item_id_array: [] })
  const enabled = reactive<Record<'1' | '2', boolean>>({ '1': true, '2': true })
  const money = ref<PayMoney | null>(null)
  const external = ref(false)
  /** Set when the cashier page was opened; each later show warns against paying twice. */
  const returnedFromCashier = ref(false)
  const action = useExclusive()
  let amountCall: Promise<void> = Promise.resolve()
  let amountGeneration = 0

  const toast = (title: string, icon: 'none' | 'success' = 'none') => platform.ui.showToast({ title, icon })

  const channels = computed(() =>
    PAY_CHANNELS.map((c) => ({ ...c, enabled: enabled[c.code], chosen: order.pay_channel === c.code, note: channelNote(c.code, enabled[c.code]) })),
  )

  function fetchAmount(): Promise<void> {
    const mine = ++amountGeneration
    const body = { pay_channel: order.pay_channel, bill_id: order.bill_id, bill_item_id_array: order.bill_item_id_array }
    amountCall = getBillPayMoney(body).then(
      (res) => {
        // A reply for a channel left meanwhile would put the wrong amount on the order.
        if (mine !== amountGeneration || res.code !== 200 || !res.data) return
        money.value = res.data
        order.pay_money = res.data.pay_money
      },
      (err: unknown) => log.warn('amount not fetched', err),
    )
    return amountCall
  }

  async function placeOrder() {
    try {
      const res = await billPayPlaceOrder({ ...order, bill_item_id_array: [...order.bill_item_id_array] })
      return res.code === 200 ? (res.data ?? {}) : null
    } catch {
      return null
    }
  }

  async function toCashier(channel: PayChannel): Promise<void> {
    const reply = await placeOrder()
    if (!reply) return
    const step = cashierStep(channel, reply)
    if (step.kind === 'toast') return toast(step.text)
    globalStore.threePartiesPayUrl = step.url
    returnedFromCashier.value = true
    // The loading mask would swallow the first taps on the cashier.
    platform.ui.hideLoading()
    await platform.router.navigateTo(thirdPartyPayRoute())
  }

  function leave(): void {
    if (payLeaveAction(platform.router.getCurrentPages().length) === 'back') void platform.router.navigateBack()
    else void platform.router.switchTab(homeRoute())
  }

  async function wechatPay(): Promise<void> {
    try {
      const { code } = await platform.wechat.login()
      const res = await getWxMiniOpenid({ code })
      if (res.code !== 200 || !res.data?.openid) return
      order.openid = res.data.openid
      userStore.userInfo.wx_mini_openid = res.data.openid
    } catch (err) {
      log.warn('no WeChat login, nothing ordered', err)
      return
    }
    const reply = await placeOrder()
    if (!reply) return
    const params = parseWechatPayParams(reply.Rtn_Par_Data)
    if (!params) return toast('支付失败')
    try {
      await platform.wechat.requestPayment({ provider: 'wxpay', orderInfo: wechatOrderInfo(params) })
    } catch (err) {
      platform.ui.hideLoading()
      const message = (err as { errMsg?: string; message?: string } | null) ?? {}
      return toast(payFailureText(message.errMsg ?? message.message))
    }
    platform.ui.hideLoading()
    toast('支付成功', 'success')
    try {
      const reported = await billPaySuccess({ bill_id: order.bill_id, main_ordr_no: reply.Main_Ordr_No ?? '', bill_item_id_array: [...order.bill_item_id_array] })
      if (reported.code !== 200) return
    } catch {
      return
    }
    globalStore.setBillSuccessPayId(order.bill_id)
    await platform.ui.showModal(PAY_SUCCESS_MODAL)
    if (external.value) leave()
    else void platform.router.navigateBack()
  }

  /** "立即支付": one order at a time, whatever the taps. */
  function pay(): Promise<void | undefined> {
    return action.run(async () => {
      platform.ui.showLoading({ title: '正在支付', mask: true })
      try {
        // The order carries the amount of the chosen channel, so wait for it; one that never came
        // (offline, a login on the way) is asked for again rather than ordering nothing.
        await amountCall
        if (!money.value) await fetchAmount()
        if (!money.value) return
        const channel = order.pay_channel as PayChannel
        if (channel === '1' || channel === '4') await toCashier(channel)
        else if (channel === '2') {
          if (platformClass === 'app' || platformClass === 'ios') toast('暂不支持')
          else if (platformClass === 'weixin') await wechatPay()
          else toast(WEB_WECHAT_TOAST)
        }
      } finally {
        platform.ui.hideLoading()
      }
    })
  }

  function choose(code: '1' | '2'): void {
    if (!enabled[code] || order.pay_channel === code) return
    order.pay_channel = code
    void fetchAmount()
  }

  async function feeNote(name: string): Promise<void> {
    returnedFromCashier.value = false
    await platform.ui.showModal(channelFeeModal(name))
  }

  async function syncUserAndPay(): Promise<void> {
    platform.ui.showLoading({ title: '同步数据', mask: true })
    try {
      const res = await userInfo()
      if (res.code !== 200) return
      userStore.updateUserInfo(res.data)
    } catch {
      return
    } finally {
      platform.ui.hideLoading()
    }
    await amountCall
    await pay()
  }

  /** Reads the query (a token there is stored and taken out of the address at once), then sets up the channels. */
  function open(q: PageQuery): void {
    const { billId, itemIds } = readPayQuery(q)
    order.bill_id = billId ?? 0
    order.bill_item_id_array = itemIds
    if (q.token) {
      userStore.updateToken(q.token)
      external.value = true
      void platform.router.dropQuery(['token'])
    }
    const setup = channelSetup(platformClass, external.value ? q.pay_channel : undefined)
    Object.assign(enabled, setup.enabled)
    order.pay_channel = setup.chosen
    void fetchAmount()
    if (external.value) void syncUserAndPay()
  }

  function shown(): void {
    if (returnedFromCashier.value) void platform.ui.showModal(BANK_DELAY_MODAL)
  }

  return { order, channels, money, busy: action.busy, external, open, shown, pay, choose, feeNote, leave }
}
