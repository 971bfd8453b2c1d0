/** What a host may call on `MyRentalProgress`. */
export interface MyRentalProgressExpose {
  /** Fetches the leases on their way to moving in again (the mine page calls it after its pull-down). */
  refreshData(): Promise<void>
}
