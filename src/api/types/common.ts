/** Identifier as the service sends it; route queries hand them on as text. */
export type Id = number | string

/** Paging fields of a list request: `page` from 1, `per_page` 10 unless a page says otherwise. */
export interface Paging {
  page: number
  per_page: number
}

/** `data` of a paged list reply. */
export interface PagedList<T> {
  list: T[]
  count: number
}

/** `data` of a list reply without a total. */
export interface ListOf<T> {
  list: T[]
}

export interface IdBody {
  id: Id
}
