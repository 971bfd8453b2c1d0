// The demo's help centre: guide categories with their articles, question types and questions,
// written as the operator's help editor writes them (HTML; "【类型】表格" marks a table of steps).

export interface GuideCategory {
  id: number
  /**
   * Null for a top category, otherwise the id of the category above; the nesting goes three deep,
   * as in 3, 31, 311.
   */
  parent_id: number | null
  name: string
  /**
   * Position among the categories with the same parent; the count starts again at 1 under each
   * parent.
   */
  sort: number
  /**
   * Left out on the entries in use; the data below sets it only to 2, on the old-version category.
   */
  status?: 1 | 2
}

export interface GuideArticle {
  /**
   * The id of a GUIDE_CATEGORIES entry. Nothing checks the link, so a changed category id must be
   * changed here too.
   */
  guide_categorie_id: number
  title: string
  /**
   * Finished HTML, or the result of steps() when the article is a table of steps.
   */
  content: string
  /**
   * Local text in the form "YYYY-MM-DD HH:mm:ss", zero-padded, so comparing two as strings also
   * puts them in time order.
   */
  updated_at: string
}

export interface QuestionType {
  id: number
  name: string
  /**
   * Unlike guide categories, types form one flat list, so this ranks a type among all the others.
   */
  sort: number
  status?: 1 | 2
}

export interface QuestionEntry {
  /**
   * The id of a QUESTION_TYPES entry, kept in step by hand.
   */
  question_type_id: number
  title: string
  content: string
  updated_at: string
  /**
   * A question has a status of its own besides that of its type; the one question of the stopped
   * type 6 carries 2 on both.
   */
  status?: 1 | 2
}

/** A step picture of the demo (drawn by the help route): guide `guide`, step `step`. */
export const stepPictureUrl = (guide: string, step: number) => `/api/demo-help/${guide}-${step}.svg`

/**
 * Four columns, in the order in which steps() writes the cells of each row; a column added here
 * needs a cell there as well.
 */
const HEADER = '<tr><th>序号</th><th>步骤</th><th>说明</th><th>图片</th></tr>'
const img = (src: string) => `<img src="${src}" alt="">`

/** A table article: the marker, then one row per step (number, title, description, picture). */
function steps(guide: string, rows: Array<[title: string, description: string, picture?: boolean]>): string {
  // The row's index gives both the printed number and the picture's: the second row of 'search'
  // shows 2 and loads /api/demo-help/search-2.svg. Inserting or moving a row therefore shifts the
  // pictures of the rows after it. A picture is assumed unless the third element is false, and
  // then the cell stays empty but is still written, which keeps the columns aligned. Titles and
  // descriptions go in unescaped, so an ampersand in them has to be written as &amp; already.
  const body = rows
    .map(([title, description, picture = true], i) => `<tr><td>${i + 1}</td><td>${title}</td><td>${description}</td><td>${picture ? img(stepPictureUrl(guide, i + 1)) : ''}</td></tr>`)
    .join('')
  // The marker stands in front of the table on a line of its own, outside the HTML, so it is part
  // of the content string that readers receive.
  return `【类型】表格\n<table border="1"><tbody>${HEADER}${body}</tbody></table>`
}

/**
 * A flat list that parent_id turns into a tree, so a category can be moved by changing that one
 * field. The ids repeat the path, as 312 under 31 under 3, but only parent_id is the link.
 */
export const GUIDE_CATEGORIES: GuideCategory[] = [
  { id: 1, parent_id: null, name: '找房看房', sort: 1 },
  { id: 11, parent_id: 1, name: '搜索房源', sort: 1 },
  { id: 12, parent_id: 1, name: '收藏与足迹', sort: 2 },
  { id: 2, parent_id: null, name: '签约入住', sort: 2 },
  { id: 21, parent_id: 2, name: '线上签约', sort: 1 },
  { id: 22, parent_id: 2, name: '实名认证', sort: 2 },
  { id: 3, parent_id: null, name: '租后服务', sort: 3 },
  { id: 31, parent_id: 3, name: '缴费', sort: 1 },
  { id: 311, parent_id: 31, name: '账单支付', sort: 1 },
  { id: 312, parent_id: 31, name: '查看缴费流水', sort: 2 },
  { id: 32, parent_id: 3, name: '报修', sort: 2 },
  { id: 33, parent_id: 3, name: '退租须知', sort: 3 },
  { id: 4, parent_id: null, name: '账号安全', sort: 4 },
  { id: 41, parent_id: 4, name: '修改密码', sort: 1 },
  { id: 42, parent_id: 4, name: '注销账号', sort: 2 },
  { id: 5, parent_id: null, name: '旧版说明', sort: 5, status: 2 },
]

/**
 * Articles hang on categories without children, at most one to each; 42 and 5 have none, which
 * gives the demo an empty category to show. The article of 41 holds only an empty paragraph, so
 * its content is a non-empty string with no text to read. The first argument of steps() must
 * differ between guides, or two of them would share picture addresses.
 */
export const GUIDE_ARTICLES: GuideArticle[] = [
  {
    guide_categorie_id: 11,
    title: '如何搜索房源',
    updated_at: '2026-11-02 10:20:00',
    content: steps('search', [
      ['打开搜索', '在首页顶部点击搜索框，输入商圈、地铁站或小区名称。'],
      ['选择地点', '在联想结果中点选地点，房源列表会按与该地点的距离排列。'],
      ['筛选条件', '用“距离”“租金”“户型”“其他”四个筛选项缩小范围，点击“确定”生效。'],
    ]),
  },
  {
    guide_categorie_id: 12,
    title: '收藏与浏览足迹',
    updated_at: '2026-10-18 16:05:00',
    content:
      '<p>在房源详情页点击右下角的<strong>收藏</strong>，房源会出现在“我的 → 我的足迹 → 我的收藏”中。</p>' +
      '<p>您看过的房源会自动记入“我的足迹”，方便回头比较：</p>' +
      '<ul><li>点击卡片右上角的 × 可删除单条足迹或取消收藏；</li><li>下拉页面可刷新列表。</li></ul>',
  },
  {
    guide_categorie_id: 21,
    title: '线上签约流程',
    updated_at: '2026-11-20 09:00:00',
    content: steps('sign', [
      ['提交申请', '在房源详情页点击“立即签约”，确认起租日期与租期后提交申请。'],
      ['等待房东确认', '房东一般会在 1 个工作日内确认，确认结果会通过消息中心通知您。'],
      ['', '查看合同条款，核对租金 &amp; 押金后在线签名。'],
      ['支付首期账单', '支付首期租金与押金，全部支付后即可办理入住。', false],
    ]),
  },
  {
    guide_categorie_id: 22,
    title: '实名认证说明',
    updated_at: '2026-09-30 14:12:00',
    content:
      '<p>签约前需要完成实名认证。进入“我的 → 个人信息 → 实名认证”，按提示填写姓名、证件号并上传证件照片。</p>' +
      '<p>支持的证件：<em>身份证</em>、港澳通行证、护照。审核一般在 10 分钟内完成。</p>',
  },
  {
    guide_categorie_id: 311,
    title: '账单支付',
    updated_at: '2026-12-01 11:30:00',
    content:
      '<p>进入“我的 → 账单”，在“待支付”中选择账单，点击“立即支付”。</p>' +
      '<table border="1"><tbody><tr><th>支付方式</th><th>到账时间</th></tr>' +
      '<tr><td>微信支付</td><td>实时</td></tr><tr><td>银行收银台</td><td>1 个工作日内</td></tr></tbody></table>' +
      '<p>支付完成后账单会显示“支付中”，到账后变为“已支付”。</p>',
  },
  {
    guide_categorie_id: 312,
    title: '查看缴费流水',
    updated_at: '2026-12-01 11:40:00',
    content: steps('flow', [
      ['进入流水', '在账单页面右上角点击“流水”。'],
      ['查看明细', '每一笔收入与支出都会列出时间、金额和对应账单。'],
    ]),
  },
  {
    guide_categorie_id: 32,
    title: '如何提交报修',
    updated_at: '2026-11-12 15:45:00',
    content: steps('repair', [
      ['进入报修', '在“我的”页面的房屋功能区点击“报修”。'],
      ['描述问题', '写明故障的位置和现象，例如“卫生间水龙头漏水”。'],
      ['上传照片', '拍几张故障部位的照片，维修师傅可以提前准备配件。'],
      ['确认维修', '维修完成后在报修列表点击“维修确认”。'],
    ]),
  },
  {
    guide_categorie_id: 33,
    title: '退租须知',
    updated_at: '2026-10-08 10:00:00',
    content:
      '<h3>提前申请</h3><p>请至少提前 30 天在“我的 → 退租”提交申请，并预约验房时间。</p>' +
      '<h3>结算</h3><ol><li>房东验房并抄录水电读数；</li><li>系统生成退租结算单，您可核对或提出异议；</li><li>确认后押金按结算结果退回。</li></ol>',
  },
  { guide_categorie_id: 41, title: '修改密码', updated_at: '2026-08-16 09:30:00', content: '<p><br></p>' },
]

/**
 * Every type has at least one question below, the stopped one included.
 */
export const QUESTION_TYPES: QuestionType[] = [
  { id: 1, name: '租房咨询', sort: 1 },
  { id: 2, name: '签约合同', sort: 2 },
  { id: 3, name: '账单缴费', sort: 3 },
  { id: 4, name: '报修服务', sort: 4 },
  { id: 5, name: '账号安全', sort: 5 },
  { id: 6, name: '已停用', sort: 6, status: 2 },
]

/**
 * Questions carry no id or sort, so their place in this array is the only order the data gives
 * within a type. The content may be a table of steps as well, as in the renewal question, whose
 * key 'renew' shares one set of picture names with the guides. The question on changing the phone
 * number has an empty paragraph for its answer.
 */
export const QUESTIONS: QuestionEntry[] = [
  {
    question_type_id: 1,
    title: '可以短租吗？最短租多久？',
    updated_at: '2026-11-05 10:00:00',
    content: '<p>部分公寓支持短租，最短 1 个月起租。在首页点击“短租”即可只看可短租的房源。</p>',
  },
  {
    question_type_id: 1,
    title: '看房需要预约吗？',
    updated_at: '2026-11-05 10:10:00',
    content: '<p>建议提前预约。在房源详情页点击“联系房东”拨打电话，约好时间后按导航前往。</p>',
  },
  {
    question_type_id: 1,
    title: '房源价格显示“面议”是什么意思？',
    updated_at: '2026-10-21 17:20:00',
    content: '<p>房东选择不公开价格时显示“面议”，请联系房东了解具体租金。</p>',
  },
  {
    question_type_id: 2,
    title: '签约后可以提前退租吗？',
    updated_at: '2026-11-18 09:45:00',
    content: '<p>可以。提前退租需在“我的 → 退租”提交申请，违约金按合同约定计算。</p>',
  },
  {
    question_type_id: 2,
    title: '如何续租？',
    updated_at: '2026-11-18 09:50:00',
    content: steps('renew', [
      ['打开租赁记录', '在“我的 → 租赁记录”中找到当前合同。'],
      ['选择续租时长', '点击“续租”，选择续租的月数并提交。'],
    ]),
  },
  {
    question_type_id: 3,
    title: '账单支付后为什么显示“支付中”？',
    updated_at: '2026-12-02 14:00:00',
    content: '<p>微信支付成功后，系统需要与支付渠道对账，通常几分钟内变为“已支付”。</p>',
  },
  {
    question_type_id: 3,
    title: '账单逾期会怎样？',
    updated_at: '2026-12-02 14:05:00',
    content: '<p>逾期账单会标记为“已逾期”，请尽快支付；逾期较长时房东可能按合同收取滞纳金。</p>',
  },
  {
    question_type_id: 3,
    title: '水电费如何计算？',
    updated_at: '2026-12-02 14:10:00',
    content:
      '<p>水电费按抄表读数计算：</p><table border="1"><tbody><tr><th>项目</th><th>计算方式</th></tr>' +
      '<tr><td>电费</td><td>（本期读数 − 上期读数）× 单价</td></tr><tr><td>水费</td><td>（本期读数 − 上期读数）× 单价</td></tr></tbody></table>',
  },
  {
    question_type_id: 4,
    title: '报修后多久有人上门？',
    updated_at: '2026-11-12 16:00:00',
    content: '<p>工作日提交的报修一般在 24 小时内安排上门，紧急情况请直接致电客服。</p>',
  },
  {
    question_type_id: 5,
    title: '忘记密码怎么办？',
    updated_at: '2026-08-16 09:40:00',
    content: '<p>在登录页点击“忘记密码”，用手机验证码设置新密码即可。</p>',
  },
  {
    question_type_id: 5,
    title: '如何更换绑定的手机号？',
    updated_at: '2026-08-16 09:50:00',
    content: '<p><br></p>',
  },
  { question_type_id: 6, title: '旧版积分规则', updated_at: '2025-01-01 00:00:00', content: '<p>已停用</p>', status: 2 },
]
