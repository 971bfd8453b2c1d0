/*
 * Supplies help service paths and small records to answer them with. The tree and the article are
 * built anew on each call, so a test may change one without affecting the next.
 */
import type { GuideNode, HelpArticle, Question, QuestionType } from '@/api/types/help'

export const GUIDE_TREE = 'web/guide/categorie_node'
export const ARTICLE = 'web/guide/article_info'
export const QUESTION_TYPES = 'web/question/type_list'
export const QUESTIONS = 'web/question/question_list'
export const QUESTION = 'web/question/question_info'

/** Two roots; "账单支付" is a grandchild, the only name holding "账单". */
export function guideTree(): GuideNode[] {
  // Leaves come in two forms, without `children` (11) and with an empty array (12), so code
  // walking the tree has to accept both.
  return [
    { id: 1, name: '找房看房', children: [{ id: 11, name: '搜索房源' }, { id: 12, name: '收藏与足迹', children: [] }] },
    { id: 3, name: '租后服务', children: [{ id: 31, name: '缴费', children: [{ id: 311, name: '账单支付' }, { id: 312, name: '查看流水' }] }, { id: 32, name: '报修' }] },
  ]
}

/**
 * Cells go in unescaped, which lets the picture cell of an article carry an img tag.
 */
const ROW = (cells: string[]) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`

/** A table article of steps, the first with a picture. */
export function stepsArticle(over: Partial<HelpArticle> = {}): HelpArticle {
  // The second row leaves the step name and the picture blank, so a reader meets empty cells as
  // well as filled ones.
  return {
    id: 5,
    title: '如何搜索房源',
    updated_at: '2026-11-02 10:20:00',
    content: `【类型】表格<table><tr><th>序号</th><th>步骤</th><th>说明</th><th>图片</th></tr>${ROW(['1', '打开搜索', '点击搜索框', '<img src="https://img.example.com/s1.png">'])}${ROW(['2', '', '选择地点', ''])}</table>`,
    ...over,
  }
}

export const questionType = (id: number, name: string): QuestionType => ({ id, name })
export const question = (id: number, title: string): Question => ({ id, title })
