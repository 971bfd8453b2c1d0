import { computed, ref, watch } from 'vue'
import { useStores } from '@/store'
import { AREA, PRICE, applyFilter, emptyFilter, pickFilter, sliderOf, tabTitles, type FilterRecord, type Range } from '@/utils/filter'

export interface UseScreeningOptions {
  /** The host query's filter fields at creation. */
  initial: () => Partial<FilterRecord>
}

/** The panel's three values: the applied record, the working record and the two sliders. */
export function useScreening(options: UseScreeningOptions) {
  const { locationStore } = useStores()
  const applied = ref<FilterRecord>(emptyFilter())
  const working = ref<FilterRecord>(emptyFilter())
  const price = ref<Range>({ min: PRICE.min, max: PRICE.max })
  const area = ref<Range>({ min: AREA.min, max: AREA.max })
  // Marks follow the working record only when it is replaced, not on every tap inside a tab.
  const titles = ref<string[]>([])

  const positioning = computed(() => locationStore.locationStatus)
  void locationStore.getUserOpenLocation()
  watch(positioning, (on) => {
    if (on) return
    applied.value = { ...applied.value, search_distance: 0 }
    // An open tab must not send the old distance back with the next apply.
    working.value = { ...working.value, search_distance: 0 }
  })

  function replaceWorking(record: FilterRecord): void {
    working.value = { ...record }
    titles.value = tabTitles(working.value)
  }

  function slidersFrom(record: FilterRecord): void {
    price.value = sliderOf(record, PRICE)
    area.value = sliderOf(record, AREA)
  }

  function reset(): void {
    replaceWorking(emptyFilter())
    price.value = { min: PRICE.min, max: PRICE.max }
    area.value = { min: AREA.min, max: AREA.max }
  }

  /** Every close throws the edits away. */
  function restore(): void {
    replaceWorking(applied.value)
    slidersFrom(applied.value)
  }

  /** Takes the edits and returns the record for the host. */
  function apply(): FilterRecord {
    working.value = {
      ...working.value,
      min_price: price.value.min,
      max_price: price.value.max,
      min_area: area.value.min,
      max_area: area.value.max,
    }
    applied.value = applyFilter(working.value, price.value, area.value)
    return { ...applied.value }
  }

  function choose<K extends keyof FilterRecord>(key: K, value: FilterRecord[K]): void {
    working.value = { ...working.value, [key]: value }
  }

  reset()
  const start = pickFilter(options.initial())
  applied.value = { ...start }
  replaceWorking(start)
  // A preset bound (from the opener's query) shows on the slider at once.
  slidersFrom(start)

  return { applied, working, price, area, titles, positioning, reset, restore, apply, choose }
}

export type Screening = ReturnType<typeof useScreening>
