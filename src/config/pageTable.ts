/** Every screen: route, title, pull-down, own title bar, tab index. Order is the app's page order. */
export interface PageRow {
  route: string
  title: string
  pull?: boolean
  ownBar?: boolean
  tab?: number
}

export const PAGE_ROWS: PageRow[] = [
  { route: 'pages/home/index', title: '首页', pull: true, ownBar: true, tab: 0 },
  { route: 'pages/mall/index', title: '商城' },
  { route: 'pages/assistant/index', title: 'AI助手', ownBar: true },
  { route: 'pages/mine/index', title: '我的', pull: true, ownBar: true, tab: 1 },
  { route: 'pages/subpage/login/index', title: '登录', ownBar: true },
  { route: 'pages/subpage/search/index', title: '搜索' },
  { route: 'pages/subpage/region-selection/index', title: '选择城市' },
  { route: 'pages/subpage/become-landlord/index', title: '成为房东' },
  { route: 'pages/subpage/housing-resource/index', title: '房源', pull: true },
  { route: 'pages/subpage/details/index', title: '详情' },
  { route: 'pages/subpage/no-process/index', title: '免流程签约', pull: true },
  { route: 'pages/subpage/rental-proces/index', title: '租赁签约', pull: true },
  { route: 'pages/subpage/lease-record/index', title: '租赁记录', pull: true },
  { route: 'pages/subpage/lease-historical/index', title: '历史账单', pull: true },
  { route: 'pages/subpage/message/index', title: '消息', pull: true },
  { route: 'pages/subpage/footmark/index', title: '我的足迹', pull: true },
  { route: 'pages/subpage/feedback/index', title: '意见反馈' },
  { route: 'pages/subpage/about-us/index', title: '关于我们' },
  { route: 'pages/subpage/pay-page/index', title: '在线支付' },
  { route: 'pages/subpage/online-service/index', title: '在线客服' },
  { route: 'pages/subpage/third-party-pay/index', title: '第三方支付' },
  { route: 'pages/subpage/operationGuide/index', title: '操作指引' },
  { route: 'pages/subpage/problemCenter/index', title: '问题中心' },
  { route: 'pages/subpage/guideDetail/index', title: '问题详情' },
  { route: 'pages/housesPage/bill-list/index', title: '账单', pull: true },
  { route: 'pages/housesPage/bill-details/index', title: '账单详情' },
  { route: 'pages/housesPage/bill-flow/index', title: '流水', pull: true },
  { route: 'pages/housesPage/repair-list/index', title: '报修列表', pull: true },
  { route: 'pages/housesPage/repair/index', title: '报修单' },
  { route: 'pages/housesPage/lease-pact/index', title: '合约详情' },
  { route: 'pages/housesPage/roommate/index', title: '同住人', pull: true },
  { route: 'pages/housesPage/terminate-lease/index', title: '退租', pull: true },
  { route: 'pages/housesPage/summary-details/index', title: '退租明细' },
  { route: 'pages/userSettings/privacy-policy/index', title: '政策/协议' },
  { route: 'pages/userSettings/user-information/index', title: '个人信息', pull: true },
  { route: 'pages/userSettings/user-authentication/index', title: '实名认证' },
  { route: 'pages/userSettings/change-password/index', title: '设置新密码' },
  { route: 'pages/userSettings/sign-page/index', title: '积分签到' },
  { route: 'pages/userSettings/change-phone/index', title: '更换手机号' },
  { route: 'pages/userSettings/wx-binding/index', title: '微信绑定' },
  { route: 'pages/userSettings/score-record/index', title: '积分记录' },
  { route: 'pages/userSettings/points-activity/index', title: '福利中心' },
  { route: 'pages/userSettings/points-redemption/index', title: '积分好礼' },
  { route: 'pages/userSettings/exchange-record/index', title: '兑换记录' },
  { route: 'pages/userSettings/address-manage/index', title: '地址管理' },
]

export const HOME_ROUTE = 'pages/home/index'
export const MINE_ROUTE = 'pages/mine/index'
export const LOGIN_ROUTE = 'pages/subpage/login/index'

/** Route (no leading "/") to title. */
export const PAGE_TITLES: Record<string, string> = Object.fromEntries(PAGE_ROWS.map((r) => [r.route, r.title]))

/** Route (with leading "/") to its login requirement. */
export const LOGIN_REQUIRED: Record<string, { requiresAuth: true }> = Object.fromEntries(
  [
    '/pages/housesPage/bill-list/index',
    '/pages/housesPage/bill-flow/index',
    '/pages/housesPage/repair-list/index',
    '/pages/housesPage/lease-pact/index',
    '/pages/subpage/lease-record/index',
    '/pages/subpage/lease-historical/index',
    '/pages/subpage/footmark/index',
    '/pages/subpage/feedback/index',
    '/pages/subpage/message/index',
  ].map((r) => [r, { requiresAuth: true as const }]),
)
