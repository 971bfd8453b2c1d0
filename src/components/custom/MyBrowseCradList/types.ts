import type { BrowseListQuery } from '@/api/types/listing'

export type { BrowseEntry, BrowseListQuery } from '@/api/types/listing'

export interface MyBrowseCradListProps {
  /** The page's query: `page`, `per_page`, `user_id`, `type` (1 history, 2 favourites); any change loads. */
  apiData: BrowseListQuery
}

export interface MyBrowseCradListExposed {
  /** Loads the query as it stands. */
  apiPost(): Promise<void>
  /** true when a full page is loaded and the total is not reached. */
  hisBottomStatus(): boolean
}
