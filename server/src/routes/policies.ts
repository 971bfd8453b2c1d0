/*
 * Renders a stored policy document as a complete HTML page and serves it by key. The route picks
 * the document, policyPage turns it into markup, and send adds the status and headers. An unknown
 * key takes the same path with a small made-up document, so the error page has the same layout and
 * the same restrictions as a real one.
 */
import { POLICIES, type PolicyDocument } from '../content/policies'
import { optionalText } from '../input'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

// Text only: nothing in a policy page runs, loads or sends anything.
const POLICY_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'"

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/**
 * One pass over the text, so the ampersands it writes are not escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
const esc = (value: string) => value.replace(/[&<>"']/g, (c) => ESCAPES[c])

const STYLE = `body{margin:0;font:15px/1.75 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
main{max-width:720px;margin:0 auto;padding:20px 18px 40px}h1{font-size:20px;text-align:center;margin:4px 0 6px}
.date{color:#717171;font-size:13px;text-align:center;margin:0 0 18px}h2{font-size:16px;margin:22px 0 6px;color:#222}p{margin:6px 0;text-align:justify}`

/**
 * The document's texts go through esc before they enter the markup; only the constant STYLE is
 * inserted as it is. An empty section list simply leaves the intro as the last paragraph.
 */
export function policyPage(doc: PolicyDocument): string {
  const sections = doc.sections
    .map((s) => `<h2>${esc(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(doc.title)}</title><style>${STYLE}</style></head>
<body><main><h1>${esc(doc.title)}</h1><p class="date">更新日期：${esc(doc.updated)}</p><p>${esc(doc.intro)}</p>${sections}</main></body></html>
`
}

const send = (reply: FastifyReply, status: number, body: string) =>
  reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', POLICY_CSP)
    .header('Cache-Control', 'no-cache')
    .send(body)

/** The policy documents the app's web view opens: `key` "userAppPoli" (privacy) or "userAppAgre" (service agreement). */
export default function (app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/web/external_link/privacy_policy', async (request, reply) => {
    const key = optionalText(request.query as Fields, 'key') ?? ''
    // Only the object's own keys count. With a plain lookup, "constructor" would yield an
    // inherited function and pass the check below.
    const doc = Object.hasOwn(POLICIES, key) ? POLICIES[key] : undefined
    if (!doc) return send(reply, 404, policyPage({ title: '未找到该协议', updated: '—', intro: '请返回后重试。', sections: [] }))
    return send(reply, 200, policyPage(doc))
  })
}
