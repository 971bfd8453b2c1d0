import { platform } from '@/platform'
import { TOKEN_KEY } from '@/config/storageKeys'
import { HOME_ROUTE } from '@/config/pageTable'
import { loginRoute } from '@/config/routes'
import { setRequestHooks } from '@/http/hooks'
import { useGlobalStore } from '@/store/modules/global'
import { useUserStore } from '@/store/modules/user'

/** Offers the login page; cancel goes back unless the stack stands on the home tab. */
async function offerLogin(): Promise<void> {
  const { confirm } = await platform.ui.showModal({ title: '登陆已过期', content: '请前往登录', showCancel: true })
  if (confirm) return platform.router.navigateTo(loginRoute())
  const bottom = platform.router.getCurrentPages()[0]
  if (bottom && bottom.route.replace(/^\/+/, '') !== HOME_ROUTE) await platform.router.navigateBack()
}

/** The login has ended: log out, and offer the login page unless a tab page stands alone. */
export function endSession(): Promise<void> | void {
  const userStore = useUserStore()
  const ended = Number(userStore.userInfo.id)
  userStore.clearLoginData()
  const pages = platform.router.getCurrentPages()
  // A tab page alone on the stack has nothing to come back to; a deep page opened cold does.
  const loneTab = pages.length === 1 && platform.router.pageDef(pages[0].route)?.tab !== undefined
  if (pages.length === 0 || loneTab) return
  // The pages stay open with this account's records: another account's login must not return to them.
  if (ended) userStore.endedUserId = ended
  return offerLogin()
}

/** Gives the request client the token, the loading flag and the expiry handling. */
export function installRequestHooks(): void {
  setRequestHooks({
    // Read afresh on every call: codes 600-602 drop the stored token while the store keeps its copy.
    readToken: () => {
      const token = platform.storage.get<unknown>(TOKEN_KEY)
      return token == null ? '' : String(token)
    },
    onBusy: (busy) => {
      useGlobalStore().lodingShow = busy
    },
    onSessionExpired: endSession,
  })
}
