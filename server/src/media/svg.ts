/** Small SVG building blocks; every picture of the demo is drawn from these. */

export function esc(text: string): string {
  // The ampersand has to go first; done later, it would turn a fresh &lt; into &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * Wraps the hue, so callers may add offsets freely: 415 becomes 55. Saturation and lightness are
 * used as given.
 */
export const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`

/**
 * extra is inserted as raw attributes, so it must be well-formed markup.
 */
export const rect = (x: number, y: number, w: number, h: number, fill: string, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" ${extra}/>`

export const text = (x: number, y: number, size: number, fill: string, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="PingFang SC,Microsoft YaHei,Noto Sans CJK SC,sans-serif" ${extra}>${esc(content)}</text>`

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Shapes use it through url(#id), so the id must be unique within a picture. With vertical false
 * the colours run from top left to bottom right.
 */
export function gradient(id: string, from: string, to: string, vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"'
  return `<defs><linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}
