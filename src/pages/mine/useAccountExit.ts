import { ref } from 'vue'
import { logout, userDestroy } from '@/api/account'
import { useExclusive } from '@/composables/useExclusive'
import { useSmsCode } from '@/composables/useSmsCode'
import { useTimers } from '@/composables/useTimers'
import { useStores } from '@/store'
import { deletionCodeProblem } from '@/utils/mineGrid'
import type { PageToast } from '@/components/custom/myToast/types'

/** Logout and account deletion with their dialogs; `loggedOut` empties what the page showed of the account. */
export function useAccountExit(options: { toast: PageToast; loggedOut: () => void }) {
  const { userStore } = useStores()
  const logoutOpen = ref(false)
  const deletionOpen = ref(false)
  const code = ref('')
  const write = useExclusive()
  const { wait } = useTimers()
  const sms = useSmsCode({ toast: options.toast, refusalText: '请稍等再试' })

  function idle(): void {
    logoutOpen.value = false
    deletionOpen.value = false
    code.value = ''
  }

  function signedOut(): void {
    userStore.clearLoginData()
    options.loggedOut()
    sms.countdown.reset()
    idle()
  }

  /** The dialog's confirm: true closes it; a refused logout closes it too and keeps the login. */
  async function confirmLogout(): Promise<boolean> {
    await write.run(async () => {
      const res = await logout().catch(() => null)
      if (res?.code !== 200) return
      if (await wait(1000)) signedOut()
    })
    idle()
    return true
  }

  function sendCode(): void {
    void sms.send(String(userStore.userInfo.phone ?? ''))
  }

  /** The deletion dialog's confirm: false keeps it open after a wrong code or a refusal. */
  async function confirmDeletion(): Promise<boolean> {
    const result = await write.run(async () => {
      const problem = deletionCodeProblem(code.value)
      if (problem) {
        options.toast({ title: problem, icon: 'error' })
        return false
      }
      const res = await userDestroy({ code: code.value }).catch(() => null)
      if (res?.code !== 200) return false
      if (!(await wait(1500))) return false
      options.toast({ title: '账户注销成功', icon: 'success' })
      signedOut()
      return true
    })
    return result ?? false
  }

  return {
    logoutOpen,
    deletionOpen,
    code,
    busy: write.busy,
    countdown: sms.countdown,
    openLogout: () => (logoutOpen.value = true),
    openDeletion: () => (deletionOpen.value = true),
    cancel: idle,
    confirmLogout,
    confirmDeletion,
    sendCode,
  }
}
