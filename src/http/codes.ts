import { platform } from '@/platform'
import { createLogger } from '@/utils/logger'
import { TOKEN_KEY, TO_LOGIN_STATUS_KEY } from '@/config/storageKeys'
import { sessionExpired } from './hooks'

const log = createLogger('http')

/** Envelope codes the client handles itself; the labels only go to the log. */
const CODE_LABELS: Readonly<Record<number, string>> = Object.freeze({
  420: 'token错误',
  441: 'token错误',
  421: '禁止访问',
  422: '参数错误',
  423: '资源不存在',
  425: '账号未激活',
  426: '微信未绑定',
  500: '操作失败',
})

const TOKEN_GONE = [600, 601, 602]

export function isTableCode(code: number): boolean {
  return code in CODE_LABELS
}

function logFailed(what: string) {
  return (err: unknown) => log.warn(what, err)
}

async function forbidden(): Promise<void> {
  const { confirm } = await platform.ui.showModal({ title: '提示', content: '页面禁止访问', showCancel: false, confirmText: '返回' })
  if (confirm) await platform.router.navigateBack()
}

/** Shows what a code of the table asks for; the caller still resolves with the envelope. `n` numbers the request. */
export function handleTableCode(code: number, body: { msg?: unknown }, where: string, n: number): void {
  log.warn(where, code, CODE_LABELS[code])
  switch (code) {
    case 420:
    case 441:
      sessionExpired(n)
      break
    case 421:
      forbidden().catch(logFailed('forbidden dialog'))
      break
    case 500:
      platform.ui.showToast({ title: String(body.msg ?? ''), icon: 'none' })
      break
  }
}

/**
 * Toast for HTTP errors and unknown codes. Codes 600-602 drop the stored
 * token (the in-memory one lasts until restart); every such failure raises
 * the short-lived "toLoginStatus" marker, once per burst.
 */
export function failureToast(body: unknown): void {
  const env = typeof body === 'object' && body !== null ? (body as { code?: unknown; msg?: unknown }) : {}
  const msg = typeof env.msg === 'string' && env.msg ? env.msg : '请求出错，请重试'
  platform.ui.showToast({ title: msg, icon: 'none' })
  if (TOKEN_GONE.includes(Number(env.code))) platform.storage.remove(TOKEN_KEY)
  if (platform.storage.get(TO_LOGIN_STATUS_KEY) !== undefined) return
  platform.storage.set(TO_LOGIN_STATUS_KEY, true)
  setTimeout(() => setTimeout(() => platform.storage.remove(TO_LOGIN_STATUS_KEY), 2000), 1500)
}
