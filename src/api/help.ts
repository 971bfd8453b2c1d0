/*
 * Builds one typed request per help-related endpoint: reads hand a query to `get`, submissions
 * hand a body to `post`, and the result goes back to the caller untouched.
 */
import { get, post } from './call'
import { user, web } from './paths'
import type { IdBody, ListOf } from './types/common'
import type {
  ArticleQuery,
  FeedbackBody,
  GuideNode,
  HelpArticle,
  HelpScope,
  LandlordApplication,
  Question,
  QuestionListQuery,
  QuestionType,
} from './types/help'

/** Help content, the landlord application and feedback. */
export const categorieNode = (query: HelpScope) => get<GuideNode[]>(web('guide/categorie_node'), query)
export const articleInfo = (query: ArticleQuery) => get<HelpArticle>(web('guide/article_info'), query)
export const questionTypeList = (query: HelpScope) => get<ListOf<QuestionType>>(web('question/type_list'), query)
export const questionList = (query: QuestionListQuery) => get<ListOf<Question>>(web('question/question_list'), query)
/**
 * Looked up by `id` and typed with the same reply shape as `articleInfo`, so a change to
 * `HelpArticle` affects both.
 */
export const questionInfo = (query: IdBody) => get<HelpArticle>(web('question/question_info'), query)
export const landlordsApplicationAdd = (body: LandlordApplication) => post<unknown>(web('landlords/landlords_application_add'), body)
/**
 * Goes through `user`, giving `user/feedback/feedback_add`; the other calls here use `web`.
 */
export const feedbackAdd = (body: FeedbackBody) => post<unknown>(user('feedback/feedback_add'), body)
