import { del, get, post } from './call'
import { segment, web } from './paths'
import type { IdBody, PagedList } from './types/common'
import type {
  AddCoResidentBody,
  BuildingQuery,
  CancellationBody,
  CheckOutInfoQuery,
  CheckOutRecord,
  LeaseInfoQuery,
  LeaseInteractive,
  LeaseListEntry,
  LeaseListQuery,
  LeaseProcessBody,
  LeaseProcessReply,
  LeaseRecord,
  LeaseSignBody,
} from './types/lease'

/** Leases, co-residents and move-out. */
export const leaseList = (query: LeaseListQuery) => get<PagedList<LeaseListEntry>>(web('lease/lease_list'), query)
/** Lease `id`; id 0 with `propertie_id` asks for the user's application for that property. */
export const leaseInfo = async (id: number | string, query?: LeaseInfoQuery) => get<LeaseRecord>(web(`lease/lease_info/${segment(id)}`), query)
export const leaseIsInteractive = (query: BuildingQuery) => get<LeaseInteractive>(web('lease/lease_is_interactive'), query)
export const leaseProcess = (body: LeaseProcessBody) => post<LeaseProcessReply>(web('lease/lease_process'), body)
export const leaseSign = (body: LeaseSignBody) => post<unknown>(web('lease/lease_sign'), body)
export const addCoResident = (body: AddCoResidentBody) => post<unknown>(web('lease/add_co_resident'), body)
export const deleteCoResident = (body: IdBody) => del<unknown>(web('lease/delete_co_resident'), body)
/** The record, or an empty list (or nothing, with `msg` "记录不存在") when there is none. */
export const checkOutInfo = (query: CheckOutInfoQuery) => get<CheckOutRecord | unknown[] | null>(web('lease/check_out_info'), query)
export const checkOutClose = (body: IdBody) => post<unknown>(web('lease/check_out_close'), body)
/** The lease id goes into the path and stays in the body. */
export const cancellationLease = async (body: CancellationBody) => post<CheckOutRecord>(web(`lease/cancellation_lease/${segment(body.id)}`), body)
