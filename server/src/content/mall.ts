// The demo's web mall: a few household goods a new tenant needs, prices in cents.

export interface MallGoods {
  name: string
  note: string
  price_cents: number
  /** Price for logged-in tenants. */
  member_cents: number
  /** Hue of its drawn picture. */
  hue: number
}

export const MALL_GOODS: MallGoods[] = [
  { name: '四件套床品', note: '纯棉 · 1.5m床', price_cents: 19900, member_cents: 16900, hue: 28 },
  { name: '遮光窗帘', note: '免打孔安装', price_cents: 12900, member_cents: 9900, hue: 205 },
  { name: '收纳箱三件套', note: '可折叠', price_cents: 5990, member_cents: 4990, hue: 140 },
  { name: '智能门锁电池', note: '5号 · 8节装', price_cents: 2990, member_cents: 2490, hue: 48 },
  { name: '除湿盒', note: '南方回南天必备', price_cents: 3900, member_cents: 2900, hue: 190 },
  { name: '入住清洁服务', note: '两小时 · 上门', price_cents: 15900, member_cents: 12900, hue: 330 },
]
