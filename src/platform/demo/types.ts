import type { WechatPayOrder } from '../types'

/** What the demo device asks the user, drawn as small labelled overlays by the browser. */
export interface DemoStage {
  /** Plays a stand-in video for the unit; resolves whether it was watched to the end. */
  video(options: { adpid: string }): Promise<boolean>
  /** Draws a stand-in banner into `container`; `onClose` runs when its cross is tapped. Returns its removal. */
  banner(container: HTMLElement, options: { adpid: string; onClose: () => void }): () => void
  /** A stand-in WeChat sheet for a login, a profile or a payment; resolves true when the user agrees. */
  wechat(request: { kind: 'login' | 'profile' | 'pay'; order?: WechatPayOrder }): Promise<boolean>
}
