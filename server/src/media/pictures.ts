/*
 * Draws the demo's pictures as SVG strings, plus one HTML help page, purely from the arguments
 * given. There is no randomness and no stored state, so the same input yields the same picture.
 * For a house, housePicture derives a hue from the id and hands it to exterior or interior, and
 * interior asks furniture for the contents of the room. Shapes are painted in the order they are
 * joined, so later ones cover earlier ones.
 */
import { gradient, hsl, rect, svg, text } from './svg'

export interface HouseInfo {
  id: number
  houseType: string
  /** Residence 1, apartment 2. */
  isApartment: number
}

/** Main pictures differ in height so the two-column list looks like a real waterfall. */
const MAIN_HEIGHTS = [450, 520, 640, 780]

/**
 * Paints from back to front: sky, sun, towers with their windows, ground, then the round bushes
 * along the ground's edge.
 */
function exterior(h: number, info: HouseInfo): string {
  const W = 600
  // The id picks the height, so a house keeps its shape between requests: id 6 gives index 2, 640
  // high.
  const H = MAIN_HEIGHTS[info.id % MAIN_HEIGHTS.length]
  const ground = H - 120
  // Each pair is a tower's left edge and its width.
  const towers = info.isApartment === 2 ? [[70, 180], [230, 150], [400, 200]] : [[50, 220], [280, 170], [470, 110]]
  const parts = [gradient('sky', hsl(h + 190, 65, 78), hsl(h + 200, 50, 95)), rect(0, 0, W, H, 'url(#sky)')]
  parts.push(`<circle cx="${520 - (info.id % 5) * 60}" cy="90" r="38" fill="${hsl(45, 95, 70)}"/>`)
  towers.forEach(([x, w], i) => {
    // Tops fall on one of four levels, 70, 115, 160 or 205. For id 2 the first tower starts at 160
    // and the second, at (2 + 3) % 4 = 1, at 115.
    const top = 70 + ((info.id + i * 3) % 4) * 45
    parts.push(rect(x, top, w, ground - top, hsl(h + i * 18, 30, 62 + i * 6)))
    // The loop limits keep windows inside the tower: one 24 high ends above the ground line, and
    // one 20 wide stops at least 8 short of the right edge.
    for (let y = top + 24; y < ground - 30; y += 42) {
      for (let wx = x + 16; wx < x + w - 28; wx += 34) {
        // Scatters lit windows by arithmetic so the picture is repeatable. For id 1, the window at
        // 66, 139 sums to 462 + 417 + 1 = 880, which divides by 5, so it is lit.
        const lit = (wx * 7 + y * 3 + info.id) % 5 === 0
        parts.push(rect(wx, y, 20, 24, lit ? hsl(48, 90, 72) : hsl(h + 200, 40, 86), 'rx="2"'))
      }
    }
  })
  parts.push(rect(0, ground, W, H - ground, hsl(h + 90, 35, 52)))
  for (let x = 20; x < W; x += 90) parts.push(`<circle cx="${x}" cy="${ground + 6}" r="22" fill="${hsl(h + 110, 45, 38)}"/>`)
  return svg(W, H, parts.join(''))
}

type Room = '客厅' | '卧室' | '厨房' | '卫生间' | '店内'

/**
 * Coordinates are fixed for the 800 by 600 canvas of interior, whose floor starts at y 440; no
 * piece reaches below that line. The cases cover the whole Room type, so a new room needs its own
 * case here.
 */
function furniture(room: Room, h: number): string {
  switch (room) {
    case '客厅':
      return [
        rect(120, 330, 300, 90, hsl(h + 160, 35, 45), 'rx="14"'),
        rect(110, 300, 320, 50, hsl(h + 160, 35, 52), 'rx="14"'),
        rect(520, 250, 170, 100, '#222', 'rx="4"'),
        rect(500, 350, 210, 60, hsl(h + 20, 30, 40)),
      ].join('')
    case '卧室':
      return [
        rect(100, 300, 360, 130, hsl(h + 10, 25, 94), 'rx="10"'),
        rect(100, 250, 360, 60, hsl(h + 200, 35, 55), 'rx="10"'),
        rect(130, 280, 90, 36, '#fff', 'rx="8"'),
        rect(540, 150, 160, 290, hsl(h + 30, 30, 55)),
        rect(618, 160, 4, 270, hsl(h + 30, 30, 40)),
      ].join('')
    case '厨房':
      return [
        rect(60, 330, 680, 110, hsl(h + 30, 25, 60)),
        rect(60, 315, 680, 20, hsl(h, 10, 85)),
        rect(520, 130, 170, 70, hsl(h, 5, 70)),
        rect(540, 300, 120, 16, '#333', 'rx="6"'),
      ].join('')
    case '卫生间':
      return [
        rect(90, 120, 220, 320, hsl(h + 190, 40, 85), 'rx="6" stroke="#fff" stroke-width="6"'),
        rect(470, 150, 140, 110, hsl(h + 200, 30, 92), 'rx="8" stroke="#bbb" stroke-width="4"'),
        rect(450, 320, 180, 120, '#fafafa', 'rx="12"'),
      ].join('')
    case '店内':
      return [
        rect(80, 160, 200, 280, hsl(h + 30, 30, 50)),
        rect(80, 250, 200, 8, hsl(h + 30, 30, 35)),
        rect(80, 340, 200, 8, hsl(h + 30, 30, 35)),
        rect(420, 330, 300, 110, hsl(h + 180, 25, 45), 'rx="6"'),
      ].join('')
  }
}

/**
 * Expects k of 2 or more, since k 1 is the exterior; a smaller k would give a negative index into
 * rooms.
 */
function interior(h: number, info: HouseInfo, k: number): string {
  const W = 800
  const H = 600
  const shop = info.houseType === '铺面'
  // A single room has no living room worth showing first.
  const rooms: Room[] = info.houseType.includes('单间') ? ['卧室', '卫生间', '厨房', '客厅'] : ['客厅', '卧室', '厨房', '卫生间']
  // k 2 shows the first room and k 6 wraps round to it again. A shop shows the same inside view
  // for any k.
  const room: Room = shop ? '店内' : rooms[(k - 2) % rooms.length]
  // Wall, floor, window, the window's middle bar, then furniture, so the furniture stands in
  // front.
  const parts = [
    rect(0, 0, W, H, hsl(h + 40, 30, 90)),
    `<polygon points="0,440 ${W},440 ${W},${H} 0,${H}" fill="${hsl(h + 30, 35, 62)}"/>`,
    rect(300, 90, 180, 150, hsl(h + 200, 60, 80), 'stroke="#fff" stroke-width="10"'),
    rect(386, 90, 8, 150, '#fff'),
    furniture(room, h),
  ]
  return svg(W, H, parts.join(''))
}

/**
 * Picture k (from 1) of a house: k 1 is the building, the others rooms. No text in them: the carousel and
 * the cards crop pictures to their own shapes, and the page shows the names itself.
 */
export function housePicture(info: HouseInfo, k: number): string {
  // Spreads neighbouring ids over the colour wheel: id 1 gets hue 47, id 2 gets 94, and id 8 wraps
  // from 376 to 16.
  const h = (info.id * 47) % 360
  return k <= 1 ? exterior(h, info) : interior(h, info, k)
}

/** A banner: colour and a skyline, no words (the home page lays the entry's title over it). */
export function bannerPicture(n: number): string {
  // Not reduced here, as hsl brings hues past 360 back into range.
  const h = 30 + n * 70
  // Here the pairs are left edge and height, unlike the towers of exterior, which give a width.
  // Subtracting the height from 360 stands them on the bottom edge.
  const towers = [[40, 150], [130, 210], [215, 120], [300, 250], [400, 170], [480, 230], [570, 140], [650, 200]]
  return svg(750, 360, [
    gradient('bg', hsl(h, 60, 45), hsl(h + 40, 70, 65), false),
    rect(0, 0, 750, 360, 'url(#bg)'),
    `<circle cx="640" cy="60" r="140" fill="rgba(255,255,255,0.12)"/>`,
    `<circle cx="560" cy="330" r="90" fill="rgba(255,255,255,0.1)"/>`,
    ...towers.map(([x, tall], i) => rect(x, 360 - tall, 70 + (i % 3) * 10, tall, 'rgba(255,255,255,0.16)', 'rx="4"')),
  ].join(''))
}

/**
 * Shows the first character of the name, or 栖 when the name is empty, on a disc coloured by n.
 */
export function avatarPicture(n: number, name: string): string {
  const h = n * 83
  return svg(200, 200, [
    `<circle cx="100" cy="100" r="100" fill="${hsl(h, 55, 60)}"/>`,
    text(100, 128, 84, '#fff', name.slice(0, 1) || '栖', 'text-anchor="middle"'),
  ].join(''))
}

/**
 * realName appears on the front alone; the other personal fields are dashes, asterisks or a note
 * that this is a demo picture.
 */
export function idCardPicture(side: 'front' | 'back', realName: string): string {
  const parts = [gradient('card', '#e9f1f7', '#cfe0ec', false), rect(0, 0, 856, 540, 'url(#card)', 'rx="28"')]
  if (side === 'front') {
    parts.push(
      text(60, 110, 30, '#345', `姓名  ${realName}`),
      text(60, 180, 30, '#345', '性别  —      民族  —'),
      text(60, 250, 30, '#345', '住址  （演示图片）'),
      rect(600, 90, 190, 240, '#b8cad8', 'rx="8"'),
      `<circle cx="695" cy="180" r="50" fill="#8fa6b8"/>`,
      text(60, 460, 32, '#345', '公民身份号码  ****************'),
    )
  } else {
    parts.push(
      `<circle cx="150" cy="150" r="80" fill="none" stroke="#c33" stroke-width="8"/>`,
      text(280, 140, 44, '#345', '中华人民共和国', 'font-weight="700"'),
      text(280, 210, 56, '#345', '居民身份证', 'font-weight="700"'),
      text(60, 420, 28, '#345', '签发机关  （演示图片）'),
      text(60, 480, 28, '#345', '有效期限  ——'),
    )
  }
  // Added last and half transparent, so the 演示 mark lies across the text on both sides.
  parts.push(text(428, 300, 90, 'rgba(200,60,60,0.18)', '演示', 'text-anchor="middle" transform="rotate(-20 428 300)"'))
  return svg(856, 540, parts.join(''))
}

/**
 * The hue comes from the key's character codes, so an icon keeps its colour: "ab" sums to 195 × 13
 * = 2535, which hsl reduces to 15. Keys with the same letters in another order share a hue.
 */
export function iconPicture(key: string, name: string): string {
  const h = [...key].reduce((sum, c) => sum + c.charCodeAt(0) * 13, 0)
  return svg(96, 96, [
    rect(4, 4, 88, 88, hsl(h, 45, 94), `rx="20" stroke="${hsl(h, 45, 60)}" stroke-width="3"`),
    text(48, 62, 40, hsl(h, 50, 38), name.slice(0, 1), 'text-anchor="middle"'),
  ].join(''))
}

/**
 * The conversation is fixed text without script or form; phone and hours are the parts that vary.
 */
export function onlineServicePage(phone: string, hours: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>栖岚在线客服</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f4f5f7;color:#333}
header{background:#c79f6b;color:#fff;padding:14px 16px;font-size:17px}
main{padding:16px}.msg{background:#fff;border-radius:10px;padding:12px 14px;margin:0 40px 12px 0;line-height:1.6}
.me{background:#fbeedd;margin:0 0 12px 40px}.tip{color:#999;font-size:13px;text-align:center;margin:20px 0}
</style></head>
<body><header>栖岚在线客服</header><main>
<p class="tip">客服小岚为您服务 · ${hours}</p>
<div class="msg">您好，欢迎来到栖岚租赁！请问有什么可以帮您？找房、签约、账单、报修、退租的问题都可以问我。</div>
<div class="msg me">我想看看南山区的一房一厅。</div>
<div class="msg">好的！在首页的筛选栏选择“户型 · 1房/1厅”，再在“其他”里选择整租即可。也可以致电 ${phone} 预约看房。</div>
<p class="tip">这是演示服务的客服页面，消息不会发送给真人客服。</p>
</main></body></html>
`
}
