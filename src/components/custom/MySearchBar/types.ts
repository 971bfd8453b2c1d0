export interface MySearchBarProps {
  /** Text shown in the search box; the placeholder shows when empty. */
  searchTest?: string
  /** Show the city chooser. */
  searchA?: boolean
  /** Show the message icon with the unread badge. */
  searchC?: boolean
}

export interface MySearchBarExposed {
  /** Starts polling the unread count (logged-in users only): now, then every 2000 ms. */
  setIntervalFun(): void
  /** Stops the polling. */
  clearTime(): void
}

/** Unread counts above this show as "99". */
export const BADGE_CAP = 99
