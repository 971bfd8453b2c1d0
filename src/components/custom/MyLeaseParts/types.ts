/** The tenant as a signing page shows it: the lease's own fields, else the user record's. */
export interface TenantShown {
  phone: string
  name: string
  idNumber: string
  frontImg: string
  backImg: string
}

/** What a tenant types where the user record lacks it (new applications only). */
export interface TenantTyped {
  phone: string
  name: string
  idNumber: string
}
