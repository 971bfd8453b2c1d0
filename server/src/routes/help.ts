/*
 * Serves the help content: guide categories as a tree, their articles, question types, questions,
 * and drawn pictures for the steps. The lists take their audience filters from the query through
 * one shared SQL condition, whereas a single article or question is found by id and shown only if
 * its status and its parent's allow it. Stored HTML passes through one rewrite of picture
 * addresses before it is sent, and those addresses can lead back to the picture route here.
 */
import { fail, ok } from '../envelope'
import { optionalChoice, optionalInt, optionalText, requiredInt } from '../input'
import { MEDIA_CSP } from '../headers'
import { drawStepPicture } from '../content/pictures'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { Fields } from '../input'

/** Nothing to show for this id: the app falls back to its empty notice without a toast. */
const MISSING = 423

interface CategoryRow {
  id: number
  parent_id: number | null
  name: string
}

interface GuideNode {
  id: number
  name: string
  children: GuideNode[]
}

/** Whom the content is for: the app sends `platform` 1, `user_type` 2, `status` 1; an absent filter takes all. */
function scope(q: Fields) {
  // Absent filters become null, since the SQL condition tests each parameter with IS NULL to
  // switch it off.
  return {
    platform: optionalInt(q, 'platform') ?? null,
    user_type: optionalInt(q, 'user_type') ?? null,
    status: optionalChoice(q, 'status', [1, 2]) ?? null,
  }
}
/**
 * The argument is a column prefix with its dot, such as "q.", needed where joined tables share
 * column names. It goes into the SQL as text, so pass fixed strings only; the request's values
 * stay bound parameters.
 */
const inScope = (table = '') =>
  `(@platform IS NULL OR ${table}platform = @platform) AND (@user_type IS NULL OR ${table}user_type = @user_type) AND (@status IS NULL OR ${table}status = @status)`

/** Rows in sort order as a tree; a node whose parent is filtered out goes with it. */
function tree(rows: CategoryRow[]): GuideNode[] {
  // All nodes are made before any is linked, so a child may come before its parent in the rows.
  const nodes = new Map(rows.map((r) => [r.id, { id: r.id, name: r.name, children: [] as GuideNode[] }]))
  const roots: GuideNode[] = []
  // Going through the rows in order keeps siblings sorted. If category 5 is filtered out, a row
  // with parent 5 finds no node to join, so it and everything below it can't be reached from the
  // roots.
  for (const r of rows) {
    const node = nodes.get(r.id)!
    if (r.parent_id === null) roots.push(node)
    else nodes.get(r.parent_id)?.children.push(node)
  }
  return roots
}

/** The guide tree and its articles, question types and questions, and the pictures of their steps. */
export default function (app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  // Pictures in the help HTML are root-relative in the database; the app gets them on the service's origin.
  const withOrigin = (html: string) => html.replace(/(<img\b[^>]*?\ssrc=")(\/(?!\/))/gi, `$1${ctx.origin()}$2`)

  app.get('/web/guide/categorie_node', async (request) => {
    const rows = db
      .prepare(`SELECT id, parent_id, name FROM guide_categories WHERE ${inScope()} ORDER BY sort, id`)
      .all(scope(request.query as Fields)) as CategoryRow[]
    return ok(tree(rows))
  })

  app.get('/web/guide/article_info', async (request) => {
    const id = requiredInt(request.query as Fields, 'guide_categorie_id')
    // The join checks the category's status, so hiding a category hides its article as well.
    const row = db
      .prepare(
        `SELECT a.id, a.title, a.content, a.updated_at FROM guide_articles a JOIN guide_categories c ON c.id = a.guide_categorie_id
         WHERE a.guide_categorie_id = ? AND c.status = 1`,
      )
      .get(id) as { id: number; title: string; content: string; updated_at: string } | undefined
    if (!row) return fail(MISSING, '该分类暂无指引')
    return ok({ ...row, content: withOrigin(row.content) })
  })

  app.get('/web/question/type_list', async (request) => {
    const list = db.prepare(`SELECT id, name FROM question_types WHERE ${inScope()} ORDER BY sort, id`).all(scope(request.query as Fields))
    return ok({ list, count: list.length })
  })

  app.get('/web/question/question_list', async (request) => {
    const q = request.query as Fields
    const typeId = optionalInt(q, 'question_type_id') ?? null
    // Trimmed and lower-cased to match lower(title) in the query; an empty result turns the title
    // filter off.
    const titleLike = optionalText(q, 'title_like')?.trim().toLowerCase() ?? ''
    // instr looks for the text literally, so "%" and "_" have no special meaning. A question also
    // needs a shown type, whatever status the request asks for.
    const list = db
      .prepare(
        `SELECT q.id, q.title FROM questions q JOIN question_types t ON t.id = q.question_type_id
         WHERE ${inScope('q.')} AND t.status = 1
           AND (@type IS NULL OR q.question_type_id = @type) AND (@like = '' OR instr(lower(q.title), @like) > 0)
         ORDER BY q.sort, q.id`,
      )
      .all({ ...scope(q), type: typeId, like: titleLike })
    return ok({ list, count: list.length })
  })

  app.get('/web/question/question_info', async (request) => {
    const id = requiredInt(request.query as Fields, 'id')
    const row = db
      .prepare(
        `SELECT q.id, q.title, q.content, q.updated_at FROM questions q JOIN question_types t ON t.id = q.question_type_id
         WHERE q.id = ? AND q.status = 1 AND t.status = 1`,
      )
      .get(id) as { id: number; title: string; content: string; updated_at: string } | undefined
    if (!row) return fail(MISSING, '问题不存在')
    return ok({ ...row, content: withOrigin(row.content) })
  })

  app.get<{ Params: { file: string } }>('/demo-help/:file', async (request, reply) => {
    // "search-2.svg" gives the name "search" and step 2. Only lower-case letters and one or two
    // digits pass, so the step stays within 0 to 99.
    const m = /^([a-z]+)-(\d{1,2})\.svg$/.exec(request.params.file)
    if (!m) return reply.send(fail(404, '文件不存在'))
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', MEDIA_CSP)
      .header('Cache-Control', 'public, max-age=3600')
      .send(drawStepPicture(m[1], Number(m[2])))
  })
}
