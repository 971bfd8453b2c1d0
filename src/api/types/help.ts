import type { Id } from './common'

/** Who and where the help content is for. */
export interface HelpScope {
  platform: number
  user_type: number
  status: number
}

export interface GuideNode {
  id: number
  name: string
  children?: GuideNode[]
}

export interface ArticleQuery {
  guide_categorie_id: Id
}

/** A guide article or a question with its HTML answer. */
export interface HelpArticle {
  id: number
  title: string
  content: string
  updated_at: string
}

export interface QuestionType {
  id: number
  name: string
}

export interface QuestionListQuery extends HelpScope {
  /** "" for all types. */
  question_type_id: Id
  title_like: string
}

export interface Question {
  id: number
  title: string
}

/** The landlord application; unfilled fields go as "". */
export interface LandlordApplication {
  applicant_name: string
  phone: string
  email: string
  address: string
  id_card_number: string
  id_card_front_img: string
  id_card_opposite_img: string
  province_id: Id
  city_id: Id
  district_id: Id
  street_id: Id
  fc_address: string
  property_address: string
  /** 1 residential, 2 apartment, 0 not chosen. */
  property_type: number | ''
  property_size: string
  property_prove: string
}

export interface FeedbackBody {
  applicant_id: Id
  applicant_type: number
  content: string
  imgList: string[]
}
