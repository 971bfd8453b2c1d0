export interface MyactivitiesPopProps {
  /** "home_popup" on the home page, "time_popup" (default) on the mine page. */
  type?: 'home_popup' | 'time_popup'
}

export interface MyactivitiesPopExposed {
  /** Fetches the pop-up and shows it 500 ms later when there is one. */
  show(): Promise<void>
  hide(): void
}

import { pointsActivityRoute } from '@/config/routes'

/** Where the picture leads when the activity names no target: the activities tab of the welfare centre. */
export const DEFAULT_TARGET = pointsActivityRoute(2)
