import type { Component } from 'vue'
import type { PageDef } from '@/platform/router/types'
import { LOGIN_REQUIRED, PAGE_ROWS } from './pageTable'

type PageModule = { default: Component }
type Loader = () => Promise<PageModule>
type Group = () => Promise<{ pages: Record<string, Loader> }>

// Only the entry page ships in the entry chunk; the other top-level pages and the three groups load on
// demand (the build asks the browser to prefetch the mine tab when it is idle).
const mainPages = import.meta.glob<PageModule>('../pages/home/index.vue', { eager: true })
const topPages = import.meta.glob<PageModule>('../pages/{mall,assistant,mine}/index.vue')
// A group's page loaders live in a small chunk of their own, fetched when idle: each loader carries the list of
// chunks its page needs, and those lists for every page made up a good part of the entry chunk.
const groups: Record<string, Group> = {
  subpage: () => import('./groups/subpage'),
  housesPage: () => import('./groups/housesPage'),
  userSettings: () => import('./groups/userSettings'),
}

const placeholder: Loader = () => import('@/components/frame/PlaceholderPage.vue')

function loaderFor(route: string): Loader {
  const key = `../${route}.vue`
  const eager = mainPages[key]
  if (eager) return () => Promise.resolve(eager)
  const top = topPages[key] as Loader | undefined
  if (top) return top
  const [, group, name] = route.split('/')
  const load = groups[group]
  if (!load) return placeholder
  return () => load().then((m) => (m.pages[`../../pages/${group}/${name}/index.vue`] ?? placeholder)())
}

export const PAGES: PageDef[] = PAGE_ROWS.map((row) => ({
  ...row,
  requiresAuth: Boolean(LOGIN_REQUIRED[`/${row.route}`]),
  load: loaderFor(row.route),
}))
