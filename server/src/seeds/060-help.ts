/*
 * Loads the help texts into four tables, guide categories before the articles that refer to them
 * and question types before their questions.
 */
import { GUIDE_ARTICLES, GUIDE_CATEGORIES, QUESTIONS, QUESTION_TYPES } from '../content/help'
import type { Db } from '../db/database'

/** The guide tree with its articles, and the question centre. */
export default function seedHelp(db: Db): void {
  const category = db.prepare('INSERT INTO guide_categories (id, parent_id, name, sort, status) VALUES (@id, @parent_id, @name, @sort, @status)')
  // Status 1 is only a default; a category with its own status keeps it.
  for (const c of GUIDE_CATEGORIES) category.run({ status: 1, ...c })
  const article = db.prepare('INSERT INTO guide_articles (guide_categorie_id, title, content, updated_at) VALUES (@guide_categorie_id, @title, @content, @updated_at)')
  for (const a of GUIDE_ARTICLES) article.run(a)
  const type = db.prepare('INSERT INTO question_types (id, name, sort, status) VALUES (@id, @name, @sort, @status)')
  for (const t of QUESTION_TYPES) type.run({ status: 1, ...t })
  const question = db.prepare(`INSERT INTO questions (question_type_id, title, content, sort, status, updated_at)
    VALUES (@question_type_id, @title, @content, @sort, @status, @updated_at)`)
  // Without its own sort, a question is numbered by its place in the whole list, not within its
  // type: the tenth gets 10 even if it is the first of its type.
  QUESTIONS.forEach((q, i) => question.run({ status: 1, sort: i + 1, ...q }))
}
