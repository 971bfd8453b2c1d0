/*
 * Binds the login, account and user endpoints to typed functions. Each builds its path with
 * `user()` or `web()` and hands its argument to a helper, which sends it as query or body. Nothing
 * is kept between calls, and the reply types exist only at compile time, so a reply's shape is not
 * checked here.
 */
import { get, post, put } from './call'
import { segment, user, web } from './paths'
import type { ListOf } from './types/common'
import type {
  LoginForm,
  LoginReply,
  PasswordForm,
  PhoneBody,
  PhoneUpdateBody,
  RealNameBody,
  RentedHouse,
  UserDestroyBody,
  UserInfoQuery,
  UserListQuery,
  UserRecord,
  UserUpdateBody,
  WxBindBody,
  WxCodeQuery,
  WxIdentity,
  WxLoginBody,
} from './types/account'

/**
 * Login, account and user record calls. Each returns the request client's
 * promise of the envelope; 425 and 426 come back as ordinary results.
 */
export const loginPassword = (body: LoginForm | PasswordForm) => post<LoginReply>(user('login/login_password'), body)
/**
 * LoginForm also serves `loginPassword` and `register`, so a field changed there affects three
 * endpoints.
 */
export const loginCaptchaCode = (body: LoginForm) => post<LoginReply>(user('login/login_captcha_code'), body)
export const phoneCaptchaCode = (body: PhoneBody) => post<unknown>(user('login/phone_captcha_code'), body)
export const register = (body: LoginForm) => post<unknown>(user('login/register'), body)
export const loginWx = (body: WxLoginBody) => post<LoginReply>(user('login/login_wx'), body)
export const userWxBind = (body: WxBindBody) => post<unknown>(user('login/user_wx_bind'), body)
/**
 * Shares PasswordForm with `loginPassword`; a field made required for one becomes required for the
 * other.
 */
export const userPasswordUpdate = (body: PasswordForm) => put<unknown>(user('login/user_password_update'), body)
export const logout = () => get<unknown>(user('login/logout'))

export const userPhoneUpdate = (body: PhoneUpdateBody) => put<unknown>(user('user/user_phone_update'), body)
export const userDestroy = (body: UserDestroyBody) => put<unknown>(user('user/user_destroy'), body)
export const userWxUnbind = () => get<unknown>(user('user/user_wx_unbind'))
export const getWxOfficialOpenid = (query: WxCodeQuery) => get<WxIdentity>(user('user/get_wx_official_openid'), query)
export const getWxMiniOpenid = (query: WxCodeQuery) => get<WxIdentity>(user('user/get_wx_mini_openid'), query)

/**
 * The hyphens are part of the address, unlike the underscores in the neighbouring paths.
 */
export const getRentedStatus = () => get<RentedHouse[]>(user('check_user/get-rented-status'))
/** Makes the tenancy of lease `id` the current house. */
export const defaultSelectLease = async (id: number | string) => get<unknown>(user(`check_user/default_select_lease/${segment(id)}`))

/** The pay page's external mode asks without a query. */
export const userInfo = (query?: UserInfoQuery) => get<UserRecord>(web('user/user_info'), query)
/**
 * The inner folder `user/` exists under both prefixes: this goes to web/user/user_update, while
 * the phone change goes to user/user/user_phone_update. Swapping the helper gives a different
 * address.
 */
export const userUpdate = (body: UserUpdateBody) => put<unknown>(web('user/user_update'), body)
export const userRealNameVerification = (body: RealNameBody) => put<unknown>(web('user/user_real_name_verification'), body)
export const userList = (query: UserListQuery) => get<ListOf<UserRecord>>(web('user/user_list'), query)
