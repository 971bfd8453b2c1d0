import { get, post, put } from './call'
import { segment, web } from './paths'
import type { PagedList } from './types/common'
import type { RepairAddBody, RepairListBody, RepairOrder, RepairStatusBody } from './types/repair'

/** Repair orders; the list is a POST with a JSON body. */
export const repairsList = (body: RepairListBody) => post<PagedList<RepairOrder>>(web('repairs/repairs_list'), body)
export const repairsAdd = (body: RepairAddBody) => post<unknown>(web('repairs/repairs_add'), body)
/** The order id goes into the path and stays in the body. */
export const repairsStatus = async (body: RepairStatusBody) => put<unknown>(web(`repairs/status/${segment(body.id)}`), body)
export const repairsInfo = async (id: number | string) => get<RepairOrder>(web(`repairs/repairs_info/${segment(id)}`))
