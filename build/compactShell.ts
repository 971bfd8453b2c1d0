/**
 * Trims the server-rendered home frame for index.html. The app mounts over it rather than hydrating,
 * so Vue's fragment comments and the kit's closed, empty drop-down panels carry nothing; the fewer
 * tokens the parser meets, the sooner the whole frame is in. The tab bar is fixed to the bottom of
 * its page, so it moves to the front of the page: the browser paints after the first stretch of
 * parsing, and the bar is then in it, wherever it sits in the markup.
 */
export function compactShell(html: string): string {
  const trimmed = html
    .replace(/<!--[^]*?-->/g, '')
    // The frame's pictures come after its first paint: fetched at once, their decoding would hold up the parser.
    .replace(/<img /g, '<img loading="lazy" ')
    .replace(/ style=""/g, '')
    .replace(/<div style="[^"]*display:none;[^"]*"[^>]*><\/div>/g, '')
  const bar = /<nav class="my-tabbar"[^>]*>[^]*?<\/nav>/.exec(trimmed)
  const page = /<section class="page-host"[^>]*>/.exec(trimmed)
  if (!bar || !page || page.index > bar.index) return trimmed
  const withoutBar = trimmed.slice(0, bar.index) + trimmed.slice(bar.index + bar[0].length)
  const at = page.index + page[0].length
  return withoutBar.slice(0, at) + bar[0] + withoutBar.slice(at)
}
