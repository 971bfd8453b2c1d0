/*
 * Inserts the demo tenant's messages and a set of announcements. Messages with a link get their
 * related_item_id from rows already in the database, which ownRecords looks up once before the
 * inserts. The lease, bill and repair seeds therefore have to run earlier for the links to reach
 * those rows; where a record is not found, the id written in MESSAGES is used.
 */
import type { Db } from '../db/database'

const DEMO_TENANT = 1

/** Which of the demo tenant's own records a message leads to, found when seeding. */
type Link = 'lease' | 'paidDeposit' | 'dueBill' | 'repair'

interface SeedMessage {
  new_title: string
  content: string
  is_read: 1 | 2
  related_item_type: number
  related_item_id: number
  created_at: string
  /**
   * Used only while seeding: it is taken off the message before the insert and has no column.
   */
  link?: Link
}

// Three unread, as the badge of the seeded home page shows; the bills, the lease and the repair are the demo tenant's own.
const MESSAGES: SeedMessage[] = [
  { new_title: '欢迎入住栖岚', content: '欢迎使用栖岚租赁！找房、签约、缴费、报修、退租都可以在App里完成。', is_read: 2, related_item_type: 0, related_item_id: 0, created_at: '2026-11-28 09:00:00' },
  { new_title: '租赁合同已生效', content: '您的租赁合同已生效，点击查看合同详情。', is_read: 2, related_item_type: 5, related_item_id: 1, created_at: '2026-12-05 10:12:00', link: 'lease' },
  { new_title: '缴费成功', content: '您的押金账单已支付成功，点击查看账单详情。', is_read: 2, related_item_type: 2, related_item_id: 3, created_at: '2026-12-10 16:40:00', link: 'paidDeposit' },
  { new_title: '新的公告', content: '物业发布了元旦期间的服务安排，点击查看。', is_read: 1, related_item_type: 10, related_item_id: 0, created_at: '2026-12-18 08:30:00' },
  { new_title: '报修已受理', content: '您提交的“卫生间灯不亮”报修已受理，维修师傅将于明天上午上门。', is_read: 1, related_item_type: 12, related_item_id: 1, created_at: '2026-12-20 14:05:00', link: 'repair' },
  { new_title: '账单提醒', content: '您有一笔 1 月租金账单待支付，请在 2027-01-05 前完成支付。', is_read: 1, related_item_type: 2, related_item_id: 1, created_at: '2026-12-22 09:15:00', link: 'dueBill' },
]

/**
 * The insert binds each field by name, so an entry without a building or landlord holds empty
 * strings rather than leaving the keys out. Only the last entry is tied to a user.
 */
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

/** The records the messages speak of, where the lease, bill and repair seeds made them. */
function ownRecords(db: Db): Partial<Record<Link, number>> {
  // Asks the SQLite schema first, because preparing a query on a table that does not exist throws.
  const has = (table: string) => db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(table) !== undefined
  // Gives the bare id, or undefined when no row matches. The SQL must have exactly one
  // placeholder, which takes the tenant's id.
  const one = (sql: string) => db.prepare(sql).pluck().get(DEMO_TENANT) as number | undefined
  // Bills and repairs are reached by a join through leases, so without that table none of the
  // lookups can run.
  if (!has('leases')) return {}
  // Ends inside the WHERE clause, so each use adds its conditions with AND.
  const bills = 'SELECT b.id FROM bills b JOIN leases l ON l.id = b.lease_id WHERE l.user_id = ?'
  // Where several rows match, the lease and bill lookups take the highest id. Spreading false adds
  // nothing, so a missing table just leaves its keys out.
  return {
    lease: one('SELECT id FROM leases WHERE user_id = ? ORDER BY id DESC LIMIT 1'),
    ...(has('bills') && {
      paidDeposit: one(`${bills} AND b.title = '押金账单' AND b.status = 3 ORDER BY b.id DESC LIMIT 1`),
      dueBill: one(`${bills} AND b.status <> 3 ORDER BY b.id DESC LIMIT 1`),
    }),
    ...(has('repair_orders') && {
      repair: one("SELECT r.id FROM repair_orders r JOIN leases l ON l.id = r.lease_id WHERE l.user_id = ? AND r.description LIKE '卫生间灯不亮%' LIMIT 1"),
    }),
  }
}

/** Messages and announcements of the demo tenant; the unread count follows them (triggers of 060). */
export default function seedMessages(db: Db): void {
  const own = ownRecords(db)
  const message = db.prepare(`INSERT INTO messages (user_id, new_title, content, is_read, related_item_type, related_item_id, created_at)
    VALUES (@user_id, @new_title, @content, @is_read, @related_item_type, @related_item_id, @created_at)`)
  // related_item_id comes after the spread so that it replaces the written one. If the lease found
  // has id 2, the lease message stores 2 instead of 1; a message without a link falls through ??
  // and keeps its own value, such as 0.
  for (const { link, ...m } of MESSAGES) message.run({ user_id: DEMO_TENANT, ...m, related_item_id: (link && own[link]) ?? m.related_item_id })
  const announcement = db.prepare(`INSERT INTO announcements (user_id, title, announcement_description, announcements_type,
    building_name, landlord_name, created_at, updated_at)
    VALUES (@user_id, @title, @announcement_description, @announcements_type, @building_name, @landlord_name, @updated_at, @updated_at)`)
  for (const a of ANNOUNCEMENTS) announcement.run(a)
}
