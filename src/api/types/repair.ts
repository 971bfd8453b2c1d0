import type { Id, Paging } from './common'

export interface RepairOrder {
  id: number
  /** 1 not accepted, 2 accepted, 3 completed. */
  status: number
  created_at: string
  description: string
  images: string[]
  accept_at?: string
  complete_at?: string
  propertie_id?: number
}

export interface RepairListBody extends Paging {
  /** "" when the list was opened without a house. */
  propertie_id: Id
}

export interface RepairStatusBody {
  /** Also put into the path. */
  id: Id
  status: number
}

export interface RepairAddBody {
  propertie_id: Id
  description: string
  images_urls: string[]
}
