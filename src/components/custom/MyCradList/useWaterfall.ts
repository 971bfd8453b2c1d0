import { shallowRef } from 'vue'
import { estimateCardHeight, placeInColumns } from '@/utils/listing'
import type { Listing } from '@/api/types/listing'
import type { PlacedCard } from './types'

// Column width used for estimates only; the ratio of the two columns is what counts.
const CARD_WIDTH = 170
const DEFAULT_RATIO = 0.75

/** Two columns of cards; each new card goes into the shorter one and stays there. */
export function useWaterfall() {
  const columns = shallowRef<[PlacedCard[], PlacedCard[]]>([[], []])
  let heights: [number, number] = [0, 0]
  let nextKey = 1
  const measured = new Set<number>()

  function append(items: Listing[]): void {
    const cards = items.map((item) => ({ key: nextKey++, item }))
    const out = placeInColumns(cards, heights, (c) => estimateCardHeight(c.item, CARD_WIDTH))
    heights = out.heights
    const [left, right] = columns.value
    columns.value = [left.concat(out.left), right.concat(out.right)]
  }

  function clear(): void {
    columns.value = [[], []]
    heights = [0, 0]
    measured.clear()
  }

  /** A loaded picture's real shape corrects its column's height for the cards still to come. */
  function notePicture(col: 0 | 1, key: number, ratio: number): void {
    if (measured.has(key) || !Number.isFinite(ratio) || ratio <= 0) return
    measured.add(key)
    heights[col] += (ratio - DEFAULT_RATIO) * CARD_WIDTH
  }

  function mapItems(change: (item: Listing) => Listing | null): void {
    let touched = false
    const next = columns.value.map((col) =>
      col.map((card) => {
        const item = change(card.item)
        if (!item) return card
        touched = true
        return { key: card.key, item }
      }),
    ) as [PlacedCard[], PlacedCard[]]
    if (touched) columns.value = next
  }

  /** Sets the favourite mark of the cards of one listing. */
  function updateCollection(mark: { id: number | string; status: boolean }): void {
    mapItems((item) => (String(item.id) === String(mark.id) ? { ...item, is_favorited: mark.status } : null))
  }

  /** Sets the favourite marks of several listings at once (id → marked). */
  function setFavourites(marks: Map<string, boolean>): void {
    mapItems((item) => {
      const mark = marks.get(String(item.id))
      return mark === undefined ? null : { ...item, is_favorited: mark }
    })
  }

  function has(id: number | string): boolean {
    return columns.value.some((col) => col.some((c) => String(c.item.id) === String(id)))
  }

  return { columns, append, clear, notePicture, updateCollection, setFavourites, has }
}
