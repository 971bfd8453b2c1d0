/*
 * Renders a small shop page as one HTML string, with styles and pictures inline. A token in the
 * query is looked up as a login session; if it leads to a user, the page greets them and shows
 * member prices. A missing or ended session is no error: the visitor gets the same goods at list
 * price.
 */
import { sessionUserId } from '../accounts/sessions'
import { userById } from '../accounts/users'
import { MALL_GOODS } from '../content/mall'
import { goodsPicture } from '../content/pictures'
import { optionalText } from '../input'
import { formatYuan } from '../money'
import { maskPhone } from '../sms'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

// The page holds the token in its address: it sends no referrer, is never cached, and loads nothing from outside.
const MALL_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'"

/**
 * Covers both kinds of quotes as well, so escaped text also fits inside attributes.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "<" becomes "&lt;"
 * and not "&amp;lt;".
 */
const esc = (value: string) => value.replace(/[&<>"']/g, (c) => ESCAPES[c])

/**
 * Sent inside the page, which works because `MALL_CSP` allows inline styles and no other source of
 * them.
 */
const STYLE = `body{margin:0;font:14px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f6f4f1}
header{padding:18px 16px 14px;background:linear-gradient(135deg,#896e4a,#745a38);color:#fff}h1{margin:0;font-size:20px}
header p{margin:4px 0 0;font-size:13px;opacity:.9}main{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:12px}
.item{background:#fff;border-radius:12px;overflow:hidden}.item img{display:block;width:100%;aspect-ratio:1}
.item>div{padding:8px 10px 10px}.name{font-weight:600}.note{color:#717171;font-size:12px}
.price{color:#d33a07;font-weight:700;margin-top:4px}.price s{color:#717171;font-weight:400;font-size:12px;margin-left:6px}
footer{text-align:center;color:#666;font-size:12px;padding:8px 0 24px}`

/** A small web mall for the app's mall tab; member prices for a live login token. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  app.get('/demo/mall', async (request, reply) => {
    const token = optionalText(request.query as Fields, 'token') ?? ''
    // `null` stands for both no token and no live session, so the code below has a single visitor
    // case.
    const userId = token ? sessionUserId(ctx.db, token, ctx.config.limits.sessionIdleMs) : null
    const user = userId === null ? null : userById(ctx.db, userId)
    const greeting = user ? `您好，${maskPhone(user.phone)}，会员价已为您开启` : '登录后即享会员价'
    const items = MALL_GOODS.map((g) => {
      // Holds markup, so it goes into the page unescaped; it is built from formatted amounts only.
      // Members see their price first and the list price struck through.
      const price = user ? `¥${formatYuan(g.member_cents)}<s>¥${formatYuan(g.price_cents)}</s>` : `¥${formatYuan(g.price_cents)}`
      // The policy admits images from `data:` only, so `goodsPicture` has to return such an
      // address.
      return `<article class="item"><img src="${goodsPicture(g.hue, g.name)}" alt=""><div><div class="name">${esc(g.name)}</div>` +
        `<div class="note">${esc(g.note)}</div><div class="price">${price}</div></div></article>`
    }).join('')
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', MALL_CSP)
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>栖岚商城</title><style>${STYLE}</style></head><body><header><h1>栖岚商城</h1><p>${esc(greeting)}</p></header>
<main>${items}</main><footer>演示商城：商品仅供展示，暂不支持下单</footer></body></html>
`)
  })
}
