import { shallowRef } from 'vue'

type PanelParts = typeof import('./panelParts')

/** The panel's parts, shared by every filter bar; in once the first tab is tapped (the build prefetches them). */
export const panelParts = shallowRef<PanelParts | null>(null)

let loading: Promise<PanelParts> | null = null

/** Loads the panel's parts; a failed load is tried again by the next call. */
export function loadPanelParts(): Promise<PanelParts> {
  loading ??= import('./panelParts').then(
    (parts) => (panelParts.value = parts),
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}
