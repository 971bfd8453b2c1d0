import { html, raw, type Html } from '../admin/html'
import { formatYuan } from '../money'

/** Where the cashier pages live, under the service's path. */
export const CASHIER_PATH = '/demo/cashier'

/** The bank cashier's own headers: no script at all, framed only by the app's own pages, forms back to itself. */
export const CASHIER_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
  'X-Frame-Options': 'SAMEORIGIN',
  // The address carries the order's key.
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
} as const

export interface CashierView {
  orderNo: string
  key: string
  billTitle: string
  house: string
  amountCents: number
  /** 1 open, 2 paid, 3 cancelled, 4 expired. */
  status: number
  /** Where the forms post: the page's own address without its query. */
  action: string
}

const STYLE = raw(`
  *{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#eef2f7;color:#1f2d3d}
  header{background:#1d5fb4;color:#fff;padding:18px 20px;font-size:17px;font-weight:600;letter-spacing:1px}
  main{padding:18px}section{background:#fff;border-radius:12px;padding:22px 20px;margin-bottom:16px;box-shadow:0 2px 8px rgba(0,0,0,.04)}
  .label{color:#8492a6;font-size:13px;margin:0}.amount{font-size:34px;font-weight:700;margin:6px 0 0}.amount small{font-size:18px;margin-right:2px}
  dl{margin:0}dl div{display:flex;justify-content:space-between;gap:12px;padding:7px 0;font-size:14px}dt{color:#8492a6}dd{margin:0;text-align:right;word-break:break-all}
  form{margin:0}button{width:100%;padding:14px 0;border-radius:24px;font-size:16px;border:0;margin-top:12px}
  .pay{background:#1d5fb4;color:#fff}.cancel{background:#fff;color:#5a6b80;border:1px solid #d3dce6}
  .state{text-align:center;font-size:18px;font-weight:600;margin:4px 0 8px}.state.ok{color:#13a06b}.state.off{color:#8492a6}.hint{text-align:center;color:#8492a6;font-size:13px;margin:0}
`)

const STATES: Record<number, { text: string; cls: string; hint: string }> = {
  2: { text: '支付成功', cls: 'ok', hint: '请返回栖岚租赁查看账单，支付状态稍后更新' },
  3: { text: '订单已取消', cls: 'off', hint: '账单未支付，可返回栖岚租赁重新发起支付' },
  4: { text: '订单已过期', cls: 'off', hint: '账单未支付，可返回栖岚租赁重新发起支付' },
}

function forms(view: CashierView): Html {
  const key = html`<input type="hidden" name="key" value="${view.key}">`
  return html`<form method="post" action="${view.action}/pay">${key}<button class="pay" type="submit">支付</button></form>
    <form method="post" action="${view.action}/cancel">${key}<button class="cancel" type="submit">取消</button></form>`
}

/** The cashier page of one order; every value shown is escaped. */
export function cashierPage(view: CashierView): string {
  const state = STATES[view.status]
  return html`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>建设银行收银台</title><style>${STYLE}</style></head>
<body><header>建设银行 · 收银台</header><main>
<section><p class="label">支付金额（元）</p><p class="amount" data-test="amount"><small>¥</small>${formatYuan(view.amountCents)}</p></section>
<section><dl>
<div><dt>订单号</dt><dd data-test="order-no">${view.orderNo}</dd></div>
<div><dt>账单</dt><dd>${view.billTitle}</dd></div>
<div><dt>房源</dt><dd>${view.house}</dd></div>
</dl></section>
<section>${state ? html`<p class="state ${state.cls}">${state.text}</p><p class="hint">${state.hint}</p>` : forms(view)}</section>
</main></body></html>`.text
}

/** A page for an address that names no order (or the wrong key). */
export function cashierMissingPage(): string {
  return html`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>建设银行收银台</title><style>${STYLE}</style></head><body><header>建设银行 · 收银台</header><main>
<section><p class="state off">订单不存在</p><p class="hint">请返回栖岚租赁重新发起支付</p></section></main></body></html>`.text
}
