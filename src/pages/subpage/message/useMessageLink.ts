/*
 * Turns a tapped message into a navigation, a toast or a switch to the announcements.
 * messageTarget sorts the message by kind; repairs, leases and move-outs then need a request,
 * whose answer becomes the final outcome. A null outcome ends the tap with nothing further to do.
 */
import { platform } from '@/platform'
import { leaseInfo, checkOutInfo } from '@/api/lease'
import { repairsInfo } from '@/api/repair'
import { useExclusive } from '@/composables/useExclusive'
import { checkoutOutcome, leaseOutcome, messageTarget, repairOutcome, type LinkOutcome, type MessageTarget } from '@/utils/messageLinks'
import { createLogger } from '@/utils/logger'
import type { Message } from '@/api/types/message'
import type { PageToast } from '@/components/custom/myToast/types'

const log = createLogger('pages/message')

export interface MessageLinkOptions {
  toast: PageToast
  /** A notice message: show the announcements from page 1. */
  showAnnouncements: () => void
  /** An unread message tapped: its "NEW" goes. */
  readOnScreen: (message: Message) => void
}

/** "前往查看": the page a message concerns, after a lookup where its type needs one. */
export function useMessageLink({ toast, showAnnouncements, readOnScreen }: MessageLinkOptions) {
  // One lookup at a time: a double tap opens one page.
  const lookup = useExclusive()

  async function outcome(target: MessageTarget): Promise<LinkOutcome | null> {
    switch (target.kind) {
      case 'open':
        return target
      case 'announcements':
        // Handled on the spot, so null tells the caller that no navigation follows.
        showAnnouncements()
        return null
      case 'repair': {
        const res = await repairsInfo(target.repairId)
        return res.code === 200 ? repairOutcome(res.data) : null
      }
      case 'lease': {
        const res = await leaseInfo(target.leaseId)
        return res.code === 200 && res.data ? leaseOutcome(res.data, target.leaseId) : null
      }
      case 'checkout': {
        // The id is the move-out's own; the lease to open comes from the answer.
        const res = await checkOutInfo({ id: target.id, is_close: 2 })
        return res.code === 200 ? checkoutOutcome(res.data) : null
      }
      default:
        return null
    }
  }

  async function open(message: Message): Promise<void> {
    // Stands outside the exclusive run, so the tag goes at once, even if the lookup later fails.
    // Number accepts both 1 and "1".
    if (Number(message.is_read) === 1) readOnScreen(message)
    await lookup.run(async () => {
      // A rejected lookup becomes null like a refused one, so the user stays on the page.
      const next = await outcome(messageTarget(message)).catch((err) => {
        log.warn('message link lookup failed', err)
        return null
      })
      if (!next) return
      if (next.kind === 'toast') toast({ title: next.text, icon: 'error' })
      else await platform.router.navigateTo(next.url).catch((err) => log.warn('navigation failed', next.url, err))
    })
  }

  return { open, busy: lookup.busy }
}
