/** Every key the app keeps in local storage, written once. */

/** The login token (user store; read by the request client on every call). */
export const TOKEN_KEY = 'token'
/** The logged-in user's record (user store). */
export const USER_INFO_KEY = 'userInfo'
/** Whether positioning is permitted (location store). */
export const LOCATION_STATUS_KEY = 'locationStatus'
/** Storage store fields, read once when the store is created. */
export const STORE_LIST_KEY = 'storeList'
export const CURRENT_STORE_KEY = 'currentStore'
/** Short-lived marker of a burst of failed requests (request client). */
export const TO_LOGIN_STATUS_KEY = 'toLoginStatus'
/** Search keywords, newest first (search page). */
export const KEYWORD_HISTORY_KEY = 'myKeywordArr'
/** Chosen cities, newest first (city page). */
export const CITY_HISTORY_KEY = 'cityHistory'
/** Time of the last silent version check (update dialog). */
export const LAST_VERSION_CHECK_KEY = 'last_version_check_time'
