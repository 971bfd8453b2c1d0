/*
 * Draws two kinds of SVG picture from numbers and short strings alone, so the same arguments give
 * the same picture. One hue sets the colours of each: the step picture derives it from the guide's
 * text, the goods picture is handed it.
 */
import { gradient, hsl, rect, svg, text } from '../media/svg'

/**
 * Adds up character codes, so letter order does not matter: 'ab' and 'ba' both give (97 + 98) * 37
 * = 7215, and 7215 % 360 = 15.
 */
const hueOf = (word: string) => [...word].reduce((sum, c) => sum + c.charCodeAt(0) * 37, 0) % 360

/** A help step's picture: a phone screen with the spot to tap, numbered; no words. */
export function drawStepPicture(guide: string, step: number): string {
  const h = hueOf(guide)
  // Stays within 120 to 309, inside the phone's frame: step 1 gives 187, step 3 gives 120 + 201 %
  // 190 = 131.
  const tapY = 120 + ((step * 67) % 190)
  // The darker row repeats every five steps, so step 6 marks the first row again.
  const rows = [0, 1, 2, 3, 4].map((i) =>
    rect(252, 96 + i * 52, 136, 36, hsl(h, 30, i === (step - 1) % 5 ? 88 : 96), 'rx="8"'),
  )
  // Later shapes paint over earlier ones, so the background comes first and the number last.
  return svg(
    640,
    400,
    [
      gradient('bg', hsl(h, 45, 95), hsl(h + 30, 40, 88)),
      rect(0, 0, 640, 400, 'url(#bg)'),
      rect(232, 28, 176, 344, '#fff', `rx="26" stroke="${hsl(h, 25, 70)}" stroke-width="4"`),
      rect(252, 52, 136, 28, hsl(h, 50, 80), 'rx="8"'),
      ...rows,
      `<circle cx="${320 + ((step % 2) * 2 - 1) * 30}" cy="${tapY}" r="22" fill="${hsl(h, 70, 55)}" fill-opacity="0.35"/>`,
      `<circle cx="${320 + ((step % 2) * 2 - 1) * 30}" cy="${tapY}" r="9" fill="${hsl(h, 70, 45)}"/>`,
      `<circle cx="120" cy="200" r="54" fill="${hsl(h, 55, 50)}"/>`,
      text(120, 224, 64, '#fff', String(step), 'text-anchor="middle" font-weight="700"'),
    ].join(''),
  )
}

/** A mall item's picture as an inline SVG address: a soft tile in its hue. */
export function goodsPicture(hue: number, initial: string): string {
  const body = svg(
    240,
    240,
    [
      gradient('g', hsl(hue, 60, 92), hsl(hue + 20, 55, 80)),
      rect(0, 0, 240, 240, 'url(#g)'),
      `<circle cx="120" cy="112" r="62" fill="#fff" fill-opacity="0.7"/>`,
      text(120, 136, 64, hsl(hue, 45, 38), initial.slice(0, 1), 'text-anchor="middle"'),
    ].join(''),
  )
  // Encoding is required: a raw "#" from a colour or url(#g) would start a URL fragment and cut
  // the picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(body)}`
}
