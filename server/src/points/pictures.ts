/*
 * Draws the pictures of goods and activities as SVG built from the id alone. Colours, shapes and
 * positions come from arithmetic on the id with no randomness or stored state, so the same id
 * gives the same picture each time. Elements are painted in array order: the background must come
 * first and the details last.
 */
import { gradient, hsl, rect, svg } from '../media/svg'

/** A voucher: a ticket with notched sides and a perforation. */
function voucher(id: number): string {
  // Keeps the hue between 12 and 51, the warm colours: id 5 gives 65 % 40 = 25, so 37.
  const h = 12 + ((id * 13) % 40)
  return svg(600, 450, [
    gradient('bg', hsl(h, 70, 92), hsl(h + 20, 60, 84)),
    rect(0, 0, 600, 450, 'url(#bg)'),
    rect(70, 120, 460, 210, hsl(h, 75, 55), 'rx="22"'),
    `<circle cx="70" cy="225" r="30" fill="${hsl(h, 70, 90)}"/>`,
    `<circle cx="530" cy="225" r="30" fill="${hsl(h, 70, 90)}"/>`,
    `<line x1="390" y1="140" x2="390" y2="310" stroke="${hsl(h, 70, 85)}" stroke-width="6" stroke-dasharray="14 12"/>`,
    `<circle cx="230" cy="225" r="58" fill="${hsl(h, 80, 70)}"/>`,
    rect(200, 215, 60, 20, hsl(h, 75, 55), 'rx="4"'),
    rect(220, 195, 20, 60, hsl(h, 75, 55), 'rx="4"'),
    rect(420, 190, 80, 22, hsl(h, 80, 80), 'rx="11"'),
    rect(420, 238, 56, 22, hsl(h, 80, 80), 'rx="11"'),
  ].join(''))
}

/** Physical goods: a gift box, a lamp, a bag or a mug by the id. */
function physical(id: number): string {
  // Not reduced to 360: id 12 gives 816, the same angle as 96.
  const h = 180 + id * 53
  const bg = [gradient('bg', hsl(h, 45, 93), hsl(h + 30, 40, 86)), rect(0, 0, 600, 450, 'url(#bg)'), `<ellipse cx="300" cy="390" rx="190" ry="22" fill="${hsl(h, 25, 78)}"/>`]
  // In the order of the seeded ids: 12 a gift box, 13 a lamp, 14 a bag, 11 a mug.
  const shapes = [
    [
      rect(170, 190, 260, 190, hsl(h, 55, 58), 'rx="14"'),
      rect(150, 150, 300, 60, hsl(h, 55, 50), 'rx="12"'),
      rect(282, 150, 36, 230, hsl(h + 180, 70, 62)),
      `<path d="M300 150 C 250 80, 190 120, 250 150 Z" fill="${hsl(h + 180, 70, 62)}"/>`,
      `<path d="M300 150 C 350 80, 410 120, 350 150 Z" fill="${hsl(h + 180, 70, 62)}"/>`,
    ],
    [
      `<path d="M210 240 L 250 110 L 350 110 L 390 240 Z" fill="${hsl(h + 40, 65, 62)}"/>`,
      rect(292, 240, 16, 120, hsl(h, 15, 45)),
      rect(220, 355, 160, 26, hsl(h, 15, 40), 'rx="13"'),
      `<ellipse cx="300" cy="250" rx="70" ry="14" fill="${hsl(50, 95, 80)}"/>`,
    ],
    [
      `<path d="M240 200 q 0 -90 60 -90 q 60 0 60 90" fill="none" stroke="${hsl(h, 35, 45)}" stroke-width="14"/>`,
      `<path d="M180 190 L 420 190 L 400 380 L 200 380 Z" fill="${hsl(h, 30, 82)}"/>`,
      rect(250, 260, 100, 60, hsl(h, 45, 60), 'rx="30"'),
    ],
    [
      rect(200, 150, 180, 230, hsl(h, 50, 60), 'rx="24"'),
      `<path d="M380 200 q 80 0 80 60 q 0 60 -80 60" fill="none" stroke="${hsl(h, 50, 50)}" stroke-width="26"/>`,
      rect(220, 170, 140, 26, hsl(h, 60, 75), 'rx="13"'),
      `<path d="M250 120 q 15 -30 0 -60 M290 120 q 15 -30 0 -60 M330 120 q 15 -30 0 -60" fill="none" stroke="${hsl(h, 20, 70)}" stroke-width="8" stroke-linecap="round"/>`,
    ],
  ]
  // The remainder picks the shape: 12 % 4 is 0, the box, and 11 % 4 is 3, the mug. Adding a shape
  // changes the divisor and so reassigns existing ids.
  return svg(600, 450, [...bg, ...shapes[id % shapes.length]].join(''))
}

export function goodsPicture(id: number, goodsType: number): string {
  // 2 is the value of `PHYSICAL` in exchanges.ts; every other type gets the voucher.
  return goodsType === 2 ? physical(id) : voucher(id)
}

/** An activity banner: a play button over confetti. */
export function activityPicture(id: number): string {
  // Hue from 20 to 219: id 3 gives 141 + 20 = 161.
  const h = 20 + ((id * 47) % 200)
  // The large multipliers scatter the dots, and the remainders keep centres within x 25–724 and y
  // 20–299. For id 1 the second dot (i = 1) lands at 203, 120 with radius 9.
  const dots = Array.from({ length: 14 }, (_, i) => {
    const x = (i * 137 + id * 41) % 700 + 25
    const y = (i * 71 + id * 29) % 280 + 20
    return `<circle cx="${x}" cy="${y}" r="${6 + (i % 4) * 3}" fill="rgba(255,255,255,${0.18 + (i % 3) * 0.08})"/>`
  })
  // The dots go in before the white disc and triangle, so none of them covers the play button.
  return svg(750, 320, [
    gradient('bg', hsl(h, 75, 55), hsl(h + 35, 80, 68), false),
    rect(0, 0, 750, 320, 'url(#bg)'),
    ...dots,
    `<circle cx="375" cy="160" r="78" fill="rgba(255,255,255,0.92)"/>`,
    `<path d="M350 118 L 350 202 L 418 160 Z" fill="${hsl(h, 75, 52)}"/>`,
  ].join(''))
}
