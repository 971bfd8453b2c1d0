// The landlord's side of a lease in the back office: open a lease, take it through its steps.
import { adminView, pressAdminAction } from './admin'
import type { Page } from 'playwright-core'
import type { Demo } from './harness'

/** A 1×1 PNG: the contract photo the helpers upload. */
export const CONTRACT_PHOTO = {
  name: 'contract.png',
  mimeType: 'image/png',
  buffer: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a3f20000000049454e44ae426082', 'hex'),
}

/** Opens the page of one lease. */
export async function openLease(page: Page, demo: Demo, leaseId: number): Promise<void> {
  await page.goto(`${demo.baseURL}/admin/leases/${leaseId}`)
  await page.locator('main h1').waitFor()
}

/** The id of the newest lease matching `query` (a tenant's name or phone, a building or room, an id). */
export async function newestLeaseId(page: Page, demo: Demo, query: string): Promise<number> {
  await adminView(page, demo, 'leases', query)
  const first = await page.locator('main tbody tr').first().locator('td').first().textContent()
  if (!first) throw new Error(`no lease matches ${query}`)
  return Number(first.trim())
}

/** Rejects the open lease with a reason; returns the flash message. */
export async function rejectLease(page: Page, reason: string): Promise<string> {
  await page.getByLabel('拒绝原因').fill(reason)
  return pressAdminAction(page, '拒绝申请')
}

/** Uploads a contract photo to the open lease; returns the flash message. */
export async function uploadContractPhoto(page: Page, photo = CONTRACT_PHOTO): Promise<string> {
  await page.getByLabel('合同照片').setInputFiles(photo)
  return pressAdminAction(page, '上传合同照片')
}

/**
 * Takes the open lease from "待房东确认" to its first bills, as the landlord would: confirm, contract
 * photo, the first bills as proposed. Returns the flash messages. The tenant pays them (tests/e2e/bills.ts).
 */
export async function confirmThroughFirstBills(page: Page): Promise<string[]> {
  return [await pressAdminAction(page, '确认申请'), await uploadContractPhoto(page), await pressAdminAction(page, '出首期账单')]
}
