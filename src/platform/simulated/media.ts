/*
 * Plays the media pickers, clipboard and phone from scripted values, logging requests in the
 * shared state.
 */
import type { MediaFacility } from '../types'
import type { SimState } from './state'

/** Pickers answered from `pickImages` / `pickFiles`; previews, clipboard and calls recorded. */
export function createMedia(sim: SimState): MediaFacility {
  return {
    async chooseImage(options) {
      sim.imagePicks.push({ count: options.count, sourceType: options.sourceType })
      // The pick is logged first, so a scripted failure still shows in the record.
      if (sim.pickImages instanceof Error) throw sim.pickImages
      return sim.pickImages
    },
    async chooseFile() {
      if (sim.pickFiles instanceof Error) throw sim.pickFiles
      return sim.pickFiles
    },
    previewImage(options) {
      // The list is copied, so later changes by the caller do not alter the record.
      sim.previews.push({ urls: [...options.urls], current: options.current })
      sim.previewMenus.push([...(options.longPressActions ?? [])])
    },
    async setClipboard(text) {
      // A failed copy leaves the earlier clipboard text in place.
      if (sim.clipboardFails) throw new Error('setClipboardData:fail')
      sim.clipboard = text
    },
    async makePhoneCall(phoneNumber) {
      sim.calls.push(phoneNumber)
    },
  }
}
