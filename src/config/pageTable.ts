/** Every route of the app (no leading "/"), by a short name; the page table and the route builders use these. */
export const ROUTES = {
  home: 'pages/home/index',
  mall: 'pages/mall/index',
  assistant: 'pages/assistant/index',
  mine: 'pages/mine/index',
  login: 'pages/subpage/login/index',
  search: 'pages/subpage/search/index',
  regionSelection: 'pages/subpage/region-selection/index',
  becomeLandlord: 'pages/subpage/become-landlord/index',
  housingResource: 'pages/subpage/housing-resource/index',
  details: 'pages/subpage/details/index',
  noProcess: 'pages/subpage/no-process/index',
  rentalProcess: 'pages/subpage/rental-proces/index',
  leaseRecord: 'pages/subpage/lease-record/index',
  leaseHistorical: 'pages/subpage/lease-historical/index',
  message: 'pages/subpage/message/index',
  footmark: 'pages/subpage/footmark/index',
  feedback: 'pages/subpage/feedback/index',
  aboutUs: 'pages/subpage/about-us/index',
  payPage: 'pages/subpage/pay-page/index',
  onlineService: 'pages/subpage/online-service/index',
  thirdPartyPay: 'pages/subpage/third-party-pay/index',
  operationGuide: 'pages/subpage/operationGuide/index',
  problemCenter: 'pages/subpage/problemCenter/index',
  guideDetail: 'pages/subpage/guideDetail/index',
  billList: 'pages/housesPage/bill-list/index',
  billDetails: 'pages/housesPage/bill-details/index',
  billFlow: 'pages/housesPage/bill-flow/index',
  repairList: 'pages/housesPage/repair-list/index',
  repair: 'pages/housesPage/repair/index',
  leasePact: 'pages/housesPage/lease-pact/index',
  roommate: 'pages/housesPage/roommate/index',
  terminateLease: 'pages/housesPage/terminate-lease/index',
  summaryDetails: 'pages/housesPage/summary-details/index',
  privacyPolicy: 'pages/userSettings/privacy-policy/index',
  userInformation: 'pages/userSettings/user-information/index',
  userAuthentication: 'pages/userSettings/user-authentication/index',
  changePassword: 'pages/userSettings/change-password/index',
  signPage: 'pages/userSettings/sign-page/index',
  changePhone: 'pages/userSettings/change-phone/index',
  wxBinding: 'pages/userSettings/wx-binding/index',
  scoreRecord: 'pages/userSettings/score-record/index',
  pointsActivity: 'pages/userSettings/points-activity/index',
  pointsRedemption: 'pages/userSettings/points-redemption/index',
  exchangeRecord: 'pages/userSettings/exchange-record/index',
  addressManage: 'pages/userSettings/address-manage/index',
} as const

/**
 * Union of the literal paths in `ROUTES`. It depends on the `as const` above: without it the
 * values widen to `string`, and `routeTo` would then accept any text. As it stands,
 * 'pages/home/index' compiles while '/pages/home/index', with its leading slash, does not.
 */
export type Route = (typeof ROUTES)[keyof typeof ROUTES]

/** Every screen: route, title, pull-down, own title bar, tab index. Order is the app's page order. */
export interface PageRow {
  /**
   * Also decides which component loads, since `loaderFor` builds file paths from it. For example,
   * 'pages/housesPage/bill-list/index' splits into the group housesPage and the name bill-list,
   * giving the key '../../pages/housesPage/bill-list/index.vue'. The path must therefore match the
   * folder name letter for letter; a page missing from its group gets the placeholder page instead
   * of an error.
   */
  route: Route
  /**
   * Also the source of `PAGE_TITLES`, so a title is changed here and nowhere else.
   */
  title: string
  /**
   * Left out means undefined, not false; `PAGES` copies it over as it is.
   */
  pull?: boolean
  ownBar?: boolean
  /**
   * Counts from 0, and home holds 0, so test for undefined rather than truthiness or home would
   * look like a page without a tab. Mall and assistant are top-level pages but have no index.
   */
  tab?: number
}

/**
 * `PAGES` and `PAGE_TITLES` are both built from these rows. The compiler checks that each row uses
 * a known route, but not that every route has a row: a new `ROUTES` entry without one still gets a
 * working link builder, yet no `PAGES` entry and no title. Keep one row per route, because with a
 * duplicate the later title wins in `PAGE_TITLES`. The login requirement is not set here; it comes
 * from `LOGIN_REQUIRED`.
 */
export const PAGE_ROWS: PageRow[] = [
  { route: ROUTES.home, title: '首页', pull: true, ownBar: true, tab: 0 },
  { route: ROUTES.mall, title: '商城' },
  { route: ROUTES.assistant, title: 'AI助手', ownBar: true },
  { route: ROUTES.mine, title: '我的', pull: true, ownBar: true, tab: 1 },
  { route: ROUTES.login, title: '登录', ownBar: true },
  { route: ROUTES.search, title: '搜索' },
  { route: ROUTES.regionSelection, title: '选择城市' },
  { route: ROUTES.becomeLandlord, title: '成为房东' },
  { route: ROUTES.housingResource, title: '房源', pull: true },
  { route: ROUTES.details, title: '详情' },
  { route: ROUTES.noProcess, title: '免流程签约', pull: true },
  { route: ROUTES.rentalProcess, title: '租赁签约', pull: true },
  { route: ROUTES.leaseRecord, title: '租赁记录', pull: true },
  { route: ROUTES.leaseHistorical, title: '历史账单', pull: true },
  { route: ROUTES.message, title: '消息', pull: true },
  { route: ROUTES.footmark, title: '我的足迹', pull: true },
  { route: ROUTES.feedback, title: '意见反馈' },
  { route: ROUTES.aboutUs, title: '关于我们' },
  { route: ROUTES.payPage, title: '在线支付' },
  { route: ROUTES.onlineService, title: '在线客服' },
  { route: ROUTES.thirdPartyPay, title: '第三方支付' },
  { route: ROUTES.operationGuide, title: '操作指引' },
  { route: ROUTES.problemCenter, title: '问题中心' },
  { route: ROUTES.guideDetail, title: '问题详情' },
  { route: ROUTES.billList, title: '账单', pull: true },
  { route: ROUTES.billDetails, title: '账单详情' },
  { route: ROUTES.billFlow, title: '流水', pull: true },
  { route: ROUTES.repairList, title: '报修列表', pull: true },
  { route: ROUTES.repair, title: '报修单' },
  { route: ROUTES.leasePact, title: '合约详情' },
  { route: ROUTES.roommate, title: '同住人', pull: true },
  { route: ROUTES.terminateLease, title: '退租', pull: true },
  { route: ROUTES.summaryDetails, title: '退租明细' },
  { route: ROUTES.privacyPolicy, title: '政策/协议' },
  { route: ROUTES.userInformation, title: '个人信息', pull: true },
  { route: ROUTES.userAuthentication, title: '实名认证' },
  { route: ROUTES.changePassword, title: '设置新密码' },
  { route: ROUTES.signPage, title: '积分签到' },
  { route: ROUTES.changePhone, title: '更换手机号' },
  { route: ROUTES.wxBinding, title: '微信绑定' },
  { route: ROUTES.scoreRecord, title: '积分记录' },
  { route: ROUTES.pointsActivity, title: '福利中心' },
  { route: ROUTES.pointsRedemption, title: '积分好礼' },
  { route: ROUTES.exchangeRecord, title: '兑换记录' },
  { route: ROUTES.addressManage, title: '地址管理' },
]

/**
 * Has no leading slash, like the keys of `PAGE_TITLES`. The `LOGIN_REQUIRED` keys and the targets
 * from `routeTo` do have one, so add "/" before comparing with those.
 */
export const HOME_ROUTE = ROUTES.home
/**
 * Not listed in `LOGIN_REQUIRED`, so its `PAGES` entry has `requiresAuth` false.
 */
export const MINE_ROUTE = ROUTES.mine
/**
 * Keep this route out of `LOGIN_REQUIRED`: a login page that itself requires a login could not be
 * reached by a logged-out user.
 */
export const LOGIN_ROUTE = ROUTES.login

/** Route (no leading "/") to title. */
export const PAGE_TITLES: Record<string, string> = Object.fromEntries(PAGE_ROWS.map((r) => [r.route, r.title]))

/** Route (with leading "/") to its login requirement. */
export const LOGIN_REQUIRED: Record<string, { requiresAuth: true }> = Object.fromEntries(
  [
    ROUTES.billList,
    ROUTES.billFlow,
    ROUTES.repairList,
    ROUTES.leasePact,
    ROUTES.leaseRecord,
    ROUTES.leaseHistorical,
    ROUTES.footmark,
    ROUTES.feedback,
    ROUTES.message,
  ].map((r) => [`/${r}`, { requiresAuth: true as const }]),
)
