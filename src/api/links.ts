import { apiBase, uploadBase } from '@/config/settings'
import { web } from './paths'

/** Address of the multipart upload endpoint (its own base address). */
export function uploadUrl(): string {
  return uploadBase() + web('other/obs_upload_file')
}

/** Address of a policy page ("userAppPoli", "userAppAgre") on the service, for a web view. */
export function privacyPolicyUrl(key: string): string {
  return `${apiBase()}${web('external_link/privacy_policy')}?key=${encodeURIComponent(key)}`
}
