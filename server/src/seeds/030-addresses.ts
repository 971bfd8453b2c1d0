import type { ServerConfig } from '../config'
import type { Db } from '../db/database'

/** Two delivery addresses for the demo tenant, the first in use, so the points shop has somewhere to ship. */
export default function seedAddresses(db: Db, config: ServerConfig): void {
  const tenant = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(config.demoPhone) as number | undefined
  if (tenant === undefined) return
  const insert = db.prepare(
    `INSERT INTO receipt_addresses (user_id, receiver, phone, province_id, province_name, city_id, city_name, district_id,
       district_name, detail_address, is_default, use_type, status, created_at) VALUES (?, ?, ?, 19, '广东省', 336, '深圳市', ?, ?, ?, ?, 1, 1, ?)`,
  )
  const at = Date.parse('2026-03-20T10:00:00+08:00')
  insert.run(tenant, '林思岚', config.demoPhone, 3003, '南山区', '科技园南区高新南七道18号 栖岚公寓 1201', 2, at)
  insert.run(tenant, '林思岚', '13800138001', 3001, '福田区', '福华三路88号 财富大厦 26楼', 1, at + 60_000)
}
