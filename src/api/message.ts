/*
 * Reads messages, announcements, configuration and activities through `get`, with marking as read
 * the one `post`; no unread count is kept here, so a caller needing a fresh one has to request it
 * again.
 */
import { get, post } from './call'
import { user, web } from './paths'
import type { ListOf, PagedList } from './types/common'
import type {
  ActivityEntry,
  ActivityPopup,
  Announcement,
  ConfigEntry,
  ConfigListQuery,
  MarkAsReadBody,
  Message,
  PagingQuery,
  PopupQuery,
  UnreadCount,
} from './types/message'

/** Messages, notices, configuration and activities. */
export const messagesList = (query: PagingQuery) => get<PagedList<Message>>(web('messages/list'), query)
export const messagesUnreadCount = () => get<UnreadCount>(web('messages/unread-count'))
export const messagesMarkAsRead = (body: MarkAsReadBody) => post<unknown>(web('messages/mark-as-read'), body)
/**
 * The one call here under `user`; the rest go through `web`.
 */
export const userAnnouncementsList = (query: PagingQuery) =>
  get<PagedList<Announcement>>(user('announcements/user_announcements_list'), query)
export const configList = (query: ConfigListQuery) => get<ListOf<ConfigEntry>>(web('config/config_list'), query)
/**
 * Typed as a bare array, as is `activitiesList`, so there is no `list` field to unwrap as there is
 * with `configList`.
 */
export const activitiesPopups = (query: PopupQuery) => get<ActivityPopup[]>(web('activities/popups'), query)
export const activitiesList = () => get<ActivityEntry[]>(web('activities/list'))
