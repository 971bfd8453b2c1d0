/** The platform classes the demo device can stand in for. */
export type DemoClass = 'app' | 'ios' | 'weixin'

const CLASSES: readonly string[] = ['app', 'ios', 'weixin']

/** The demo device a build asks for (`VITE_DEMO_DEVICE`), or null; a production build never has one. */
export function demoClassOf(flag: string | undefined, mode: string): DemoClass | null {
  if (mode === 'production') return null
  const cls = (flag ?? '').trim().toLowerCase()
  return CLASSES.includes(cls) ? (cls as DemoClass) : null
}
