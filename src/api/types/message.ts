import type { Paging } from './common'

export type PagingQuery = Paging

export interface Announcement {
  title: string
  updated_at: string
  /** 1 published by a landlord for a building. */
  announcements_type: number
  building_name?: string
  announcement_description: string
  landlord_name?: string
}

export interface Message {
  id: number
  new_title: string
  created_at: string
  content: string
  /** 1 unread, 2 read. */
  is_read: number
  related_item_type: number
  related_item_id: number
}

export interface MarkAsReadBody {
  message_ids: number[]
}

export interface UnreadCount {
  unread_count: number
}

export interface ConfigListQuery {
  /** 1 banners, 2 app settings. */
  type: number
  /** 1 enabled entries only. */
  status: number
  config_key?: string
  config_key_like?: string
}

export interface ConfigEntry {
  config_key: string
  config_value: string
  name?: string
  /** Sort key: a whole number written as text. */
  auxiliary_one?: string
  title?: string
}

export interface PopupQuery {
  type: 'home_popup' | 'time_popup'
}

export interface ActivityPopup {
  content: string
  activity: { name?: string; redirect_url?: string; end_time: string }
}

/** Element of `data` of `web/activities/list`. */
export interface ActivityEntry {
  activity: {
    id: number
    /** 1 joined by watching a video. */
    activity_type: number
    main_image: string
    name: string
    content: string
    end_time: string
  }
  remaining_participations: number
  can_participate: boolean
}
