import type { Ref } from 'vue'
import { platform } from '@/platform'
import { userBrowseAdd, userBrowseDelete } from '@/api/listing'
import { leaseIsInteractive } from '@/api/lease'
import { useExclusive } from '@/composables/useExclusive'
import { loginRoute, noProcessRoute, rentalProcessRoute, userAuthenticationRoute } from '@/config/routes'
import { useStores } from '@/store'
import { dial } from '@/native/phone'
import { createLogger } from '@/utils/logger'
import type { HouseRecord } from './useHouseDetail'

const log = createLogger('pages/details')

const NO_PROCESS = 3
const NOT_VERIFIED = 1
const LISTING = 1
const FAVOURITE = 2

/** The favourite mark, the steward call and the start of signing. */
export function useHouseActions(options: { house: Ref<HouseRecord | null> }) {
  const { house } = options
  const { userStore, globalStore } = useStores()
  // One call at a time per action: a second tap while one is under way does nothing.
  const favouriting = useExclusive()
  const signing = useExclusive()
  const calling = useExclusive()
  // A second tap while the login page is on its way would stack a second one.
  const toLogin = useExclusive()

  /** Logged out: off to the login page, and false. */
  function loggedIn(): boolean {
    if (userStore.getLoginStatus()) return true
    void toLogin.run(() => platform.router.navigateTo(loginRoute()))
    return false
  }

  async function toggleFavourite(): Promise<void> {
    const record = house.value
    if (!record || !loggedIn()) return
    await favouriting.run(async () => {
      const marked = Boolean(record.is_favorited)
      const body = { user_id: userStore.userInfo.id as number, item_id: record.id, item_type: LISTING, type: FAVOURITE }
      try {
        const res = marked ? await userBrowseDelete(body) : await userBrowseAdd(body)
        if (res.code !== 200) return
        platform.ui.showToast({ title: marked ? '取消收藏' : '收藏成功', icon: 'success' })
        // A reload may have replaced the record while the call was out: mark the one shown.
        if (house.value?.id === record.id) house.value.is_favorited = !marked
        globalStore.setLastCollectionData({ id: record.id, status: !marked })
      } catch (err) {
        log.warn('favourite not changed', err)
      }
    })
  }

  async function callSteward(): Promise<void> {
    const phone = house.value?.landlord_phones?.[0]
    if (!phone || !loggedIn()) return
    await calling.run(async () => {
      const answer = await platform.ui.showModal({ title: '提示', content: '拨号联系管家', confirmText: '立即拨号', showCancel: true })
      if (answer.confirm) await dial(phone)
    })
  }

  async function sign(): Promise<void> {
    const record = house.value
    if (!record || !loggedIn()) return
    await signing.run(async () => {
      const user = userStore.userInfo
      if (Number(user.is_real_name) === NOT_VERIFIED) {
        const answer = await platform.ui.showModal({ title: '提示', content: '您还未实名认证', confirmText: '前往认证', showCancel: true })
        if (answer.confirm) await platform.router.navigateTo(userAuthenticationRoute({ id: user.id }))
        return
      }
      try {
        const res = await leaseIsInteractive({ building_id: record.building_id })
        if (res.code !== 200) return
        globalStore.setLastDetailData({ ...record })
        const signing = Number(res.data?.sign_required) === NO_PROCESS ? noProcessRoute : rentalProcessRoute
        await platform.router.navigateTo(signing({ type: 'new-lease', propertieId: record.id }))
      } catch (err) {
        log.warn('signing check failed', err)
      }
    })
  }

  return { signing: signing.busy, toggleFavourite, callSteward, sign }
}
