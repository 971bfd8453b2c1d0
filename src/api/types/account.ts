import type { Id } from './common'

/**
 * The user record, as login, `web/user/user_info` and `web/user/user_list`
 * return it. A type alias, so it fits the user store's open record.
 */
export type UserRecord = {
  id: number
  unique_no?: string
  /** Nickname. */
  name?: string
  avatar?: string
  phone?: string
  /** 1 male, 2 female; empty or 0 not set. */
  sex?: number
  email?: string
  /** 1 not verified, 2 verified. */
  is_real_name: number
  real_name?: string
  /** 1 mainland identity card, 2 港澳通行证, 3 passport. */
  certificate_type?: number
  id_card_number?: string
  id_card_front_img?: string
  id_card_opposite_img?: string
  wx_unionid?: string
  wx_mini_openid?: string
  wx_official_openid?: string
}

/** What the login calls return. */
export type LoginReply = UserRecord & { token: string }

/** The login page's form, sent whole by the login and register calls. */
export interface LoginForm {
  phone: string
  password: string
  twoPassword: string
  code: string
  invite_code: string
}

/** The new-password form, also sent whole to log in after the change. */
export interface PasswordForm {
  phone: string
  code: string
  password: string
  confirmPassword: string
}

export interface PhoneBody {
  phone: string
}

export interface PhoneUpdateBody {
  phone_now: string
  phone_new: string
  code: string
  /** 2 on the change-phone page. */
  type?: number
  password?: string
}

export interface UserDestroyBody {
  /** The six-digit SMS code. */
  code: string
}

export interface WxLoginBody {
  wx_unionid: string
}

export interface WxBindBody {
  phone: string
  code: string
  wx_unionid: string
}

export interface WxCodeQuery {
  code: string
}

/** The WeChat identity of `get_wx_mini_openid` / `get_wx_official_openid`. */
export interface WxIdentity {
  openid: string
  unionid: string
}

/** An entry of `user/check_user/get-rented-status`. */
export interface RentedHouse {
  /** Lease id of the tenancy. */
  id: number
  /** "co_resident" for a co-resident; anything else is the main tenant. */
  identity_type: string
  building: { name: string }
  properties: { id?: number; room_number: string }
  user_id: number
  /** Display label the mine page adds (spelled so; the house picker reads it). */
  lable?: string
}

export interface UserInfoQuery {
  user_id: Id
}

export interface UserUpdateBody {
  user_id: Id
  name?: string
  avatar?: string
  email?: string
  sex?: number | ''
  wx_unionid?: string
  wx_mini_openid?: string
  wx_official_openid?: string
}

/** The real-name form; the photo fields hold uploaded addresses when sent. */
export interface RealNameBody {
  user_id: Id
  real_name: string
  certificate_type: number
  id_card_number: string
  id_card_front_img: string
  /** Newly picked items of the portrait side, or "" when none was picked. */
  id_card_front_files: unknown[] | ''
  id_card_opposite_img: string
  id_card_opposite_files: unknown[] | ''
}

/** Search by phone (up to 11 characters) or by the public number. */
export type UserListQuery = { phone: string } | { unique_no: string }
