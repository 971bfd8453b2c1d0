import type { Db } from '../db/database'

const DEMO_TENANT = 1

interface SeedMessage {
  new_title: string
  content: string
  is_read: 1 | 2
  related_item_type: number
  related_item_id: number
  created_at: string
}

// Three unread, as the badge of the seeded home page shows; the bills, the lease and the repair are the demo tenant's own.
const MESSAGES: SeedMessage[] = [
  { new_title: '欢迎入住栖岚', content: '欢迎使用栖岚租赁！找房、签约、缴费、报修、退租都可以在App里完成。', is_read: 2, related_item_type: 0, related_item_id: 0, created_at: '2026-11-28 09:00:00' },
  { new_title: '租赁合同已生效', content: '您的租赁合同已生效，点击查看合同详情。', is_read: 2, related_item_type: 5, related_item_id: 1, created_at: '2026-12-05 10:12:00' },
  { new_title: '缴费成功', content: '您的押金账单已支付成功，点击查看账单详情。', is_read: 2, related_item_type: 2, related_item_id: 3, created_at: '2026-12-10 16:40:00' },
  { new_title: '新的公告', content: '物业发布了元旦期间的服务安排，点击查看。', is_read: 1, related_item_type: 10, related_item_id: 0, created_at: '2026-12-18 08:30:00' },
  { new_title: '报修已受理', content: '您提交的“卫生间水龙头漏水”报修已受理，维修师傅将于明天上午上门。', is_read: 1, related_item_type: 12, related_item_id: 1, created_at: '2026-12-20 14:05:00' },
  { new_title: '账单提醒', content: '您有一笔 1 月租金账单待支付，请在 2027-01-05 前完成支付。', is_read: 1, related_item_type: 2, related_item_id: 1, created_at: '2026-12-22 09:15:00' },
]

const ANNOUNCEMENTS = [
  {
    user_id: null,
    title: '栖岚租赁App 1.2 版本上线',
    announcement_description: '新版本支持线上续租、账单流水查询和报修进度通知，欢迎更新体验。',
    announcements_type: 2,
    building_name: '',
    landlord_name: '',
    updated_at: '2026-11-30 10:00:00',
  },
  {
    user_id: null,
    title: '元旦假期服务安排',
    announcement_description: '12月31日至1月2日客服热线正常服务，维修服务仅受理紧急报修（漏水、断电、门锁故障）。',
    announcements_type: 2,
    building_name: '',
    landlord_name: '',
    updated_at: '2026-12-18 08:30:00',
  },
  {
    user_id: null,
    title: '',
    announcement_description: '本周六上午 9:00-12:00 对 2 号电梯进行年度检修，请住户使用 1 号电梯，给您带来不便敬请谅解。',
    announcements_type: 1,
    building_name: '梅林雅苑',
    landlord_name: '周管家',
    updated_at: '2026-12-20 17:00:00',
  },
  {
    user_id: DEMO_TENANT,
    title: '门禁卡更换通知',
    announcement_description: '新门禁系统将于 1 月 1 日启用，请携带身份证到物业服务中心领取新门禁卡。',
    announcements_type: 1,
    building_name: '梅林雅苑',
    landlord_name: '周管家',
    updated_at: '2026-12-21 11:20:00',
  },
]

/** The demo tenant's newest lease and its newest bill, where the lease seeds made them. */
function ownRecords(db: Db): { lease?: number; bill?: number } {
  const has = (table: string) => db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(table) !== undefined
  if (!has('leases')) return {}
  const lease = db.prepare('SELECT id FROM leases WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck().get(DEMO_TENANT) as number | undefined
  const bill = has('bills')
    ? (db.prepare('SELECT b.id FROM bills b JOIN leases l ON l.id = b.lease_id WHERE l.user_id = ? ORDER BY b.id DESC LIMIT 1').pluck().get(DEMO_TENANT) as number | undefined)
    : undefined
  return { lease, bill }
}

/** Messages and announcements of the demo tenant; the unread count follows them (triggers of 060). */
export default function seedMessages(db: Db): void {
  const own = ownRecords(db)
  const relatedId = (m: SeedMessage) => (m.related_item_type === 2 ? own.bill : m.related_item_type === 5 ? own.lease : undefined) ?? m.related_item_id
  const message = db.prepare(`INSERT INTO messages (user_id, new_title, content, is_read, related_item_type, related_item_id, created_at)
    VALUES (@user_id, @new_title, @content, @is_read, @related_item_type, @related_item_id, @created_at)`)
  for (const m of MESSAGES) message.run({ user_id: DEMO_TENANT, ...m, related_item_id: relatedId(m) })
  const announcement = db.prepare(`INSERT INTO announcements (user_id, title, announcement_description, announcements_type,
    building_name, landlord_name, created_at, updated_at)
    VALUES (@user_id, @title, @announcement_description, @announcements_type, @building_name, @landlord_name, @updated_at, @updated_at)`)
  for (const a of ANNOUNCEMENTS) announcement.run(a)
}
