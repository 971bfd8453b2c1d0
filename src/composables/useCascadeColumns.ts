import { computed, ref, type Ref } from 'vue'
import { useTimers, type StopTimer } from './useTimers'

type Id = number | string

export interface CascadeItem {
  id: Id
  name: string
}

/** Loads one column: the first from the root id, the others from the item chosen in the column before. */
export type ColumnLoader<T extends CascadeItem> = (parentId: Id) => Promise<T[]>

/** Column changes within this window collapse into the last one. */
export const CHANGE_WINDOW_MS = 300

/** Position of the item with that id, 0 when null or absent. */
export function indexOfId(list: readonly CascadeItem[], id: Id | null | undefined): number {
  if (id === null || id === undefined) return 0
  const at = list.findIndex((a) => String(a.id) === String(id))
  return at < 0 ? 0 : at
}

/**
 * Three cascading picker columns (province → city → district, or city → district → street) and their
 * selections. A turned column reloads the ones after it, choosing their first items; the last change
 * of a burst is applied once the window closes, and `flush` applies a waiting one at once.
 */
export function useCascadeColumns<T extends CascadeItem>(loaders: readonly [ColumnLoader<T>, ColumnLoader<T>, ColumnLoader<T>]) {
  const columns = [ref([]), ref([]), ref([])] as unknown as [Ref<T[]>, Ref<T[]>, Ref<T[]>]
  const indexes = ref<[number, number, number]>([0, 0, 0])
  const timers = useTimers()
  let stopTimer: StopTimer = () => {}
  let pending: (() => Promise<void>) | null = null
  let running: Promise<void> = Promise.resolve()

  /** Fills the columns from `root`, selecting `ids` where they are found (else the first items). */
  async function load(root: Id, ids: readonly [Id | null | undefined, Id | null | undefined, Id | null | undefined]): Promise<void> {
    cancelPending()
    const [first, second, third] = columns
    first.value = await loaders[0](root)
    second.value = []
    third.value = []
    const at: [number, number, number] = [indexOfId(first.value, ids[0]), 0, 0]
    if (first.value.length) {
      second.value = await loaders[1](ids[0] ?? first.value[0].id)
      at[1] = indexOfId(second.value, ids[1])
      if (second.value.length) {
        third.value = await loaders[2](ids[1] ?? second.value[0].id)
        at[2] = indexOfId(third.value, ids[2])
      }
    }
    indexes.value = at
  }

  async function apply(column: number, index: number): Promise<void> {
    const [, second, third] = columns
    const [c, d] = indexes.value
    if (column === 0) {
      indexes.value = [index, 0, 0]
      const item = columns[0].value[index]
      second.value = item ? await loaders[1](item.id) : []
      third.value = []
      const firstChild = second.value[0]
      if (firstChild) third.value = await loaders[2](firstChild.id)
    } else if (column === 1) {
      indexes.value = [c, index, 0]
      const item = second.value[index]
      third.value = item ? await loaders[2](item.id) : []
    } else {
      indexes.value = [c, d, index]
    }
  }

  function cancelPending(): void {
    stopTimer()
    pending = null
  }

  /** A column moved; applied when the change window closes. */
  function change(column: number, index: number): void {
    cancelPending()
    pending = () => apply(column, index)
    stopTimer = timers.later(CHANGE_WINDOW_MS, () => void flush())
  }

  /** Applies a waiting change at once and waits for its columns. */
  function flush(): Promise<void> {
    const job = pending
    cancelPending()
    if (job) running = running.then(job)
    return running
  }

  /** The selected item of each column; undefined where a column is empty. */
  const selected = computed(() => columns.map((list, i) => list.value[indexes.value[i]]) as [T | undefined, T | undefined, T | undefined])

  return { columns, indexes, selected, load, change, flush }
}
