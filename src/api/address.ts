/*
 * Maps the address book onto the receipt_address endpoints, with the list filter in the query and
 * changes in the body.
 */
import { get, post, put } from './call'
import { web } from './paths'
import type { IdBody, ListOf } from './types/common'
import type { Address, AddressListQuery } from './types/address'

/** Delivery addresses; a delete is an update with `status` 2. */
export const receiptAddressList = (query: AddressListQuery) => get<ListOf<Address>>(web('receipt_address/receipt_address_list'), query)
export const receiptAddressAddr = (body: Address) => post<unknown>(web('receipt_address/receipt_address_addr'), body)
export const receiptAddressUpdate = (body: Address) => put<unknown>(web('receipt_address/receipt_address_update'), body)
/**
 * Takes IdBody instead of Address, so choosing the default does not resend the other address
 * fields.
 */
export const receiptAddressDefault = (body: IdBody) => put<unknown>(web('receipt_address/receipt_address_default'), body)
