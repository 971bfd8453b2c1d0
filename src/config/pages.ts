import type { Component } from 'vue'
import type { PageDef } from '@/platform/router/types'
import { LOGIN_REQUIRED, PAGE_ROWS } from './pageTable'

type Loader = () => Promise<{ default: Component }>

// Only the entry page ships in the entry chunk; the other top-level pages and the three groups load on
// demand (the build asks the browser to prefetch the mine tab when it is idle).
const mainPages = import.meta.glob<{ default: Component }>('../pages/home/index.vue', { eager: true })
const groupPages = import.meta.glob<{ default: Component }>([
  '../pages/{mall,assistant,mine}/index.vue',
  '../pages/{subpage,housesPage,userSettings}/*/index.vue',
])

const placeholder: Loader = () => import('@/components/frame/PlaceholderPage.vue')

function loaderFor(route: string): Loader {
  const key = `../${route}.vue`
  const eager = mainPages[key]
  if (eager) return () => Promise.resolve(eager)
  return (groupPages[key] as Loader | undefined) ?? placeholder
}

export const PAGES: PageDef[] = PAGE_ROWS.map((row) => ({
  ...row,
  requiresAuth: Boolean(LOGIN_REQUIRED[`/${row.route}`]),
  load: loaderFor(row.route),
}))
