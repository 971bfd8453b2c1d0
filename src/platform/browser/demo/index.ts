import { createApp, type Component } from 'vue'
import { withDemoDevice, type DemoClass, type DemoStage } from '../../demo'
import { createBrowserPlatform } from '../index'
import DemoBanner from './DemoBanner.vue'
import DemoVideo from './DemoVideo.vue'
import DemoWechat from './DemoWechat.vue'
import type { PlatformFacilities } from '../../types'

/** Length of a stand-in video. */
const VIDEO_SECONDS = 5

/** Mounts an overlay component into `parent`; returns its removal. */
function place(component: Component, props: Record<string, unknown>, parent: HTMLElement = document.body): () => void {
  const el = document.createElement('div')
  parent.appendChild(el)
  const app = createApp(component, props)
  app.mount(el)
  return () => {
    app.unmount()
    el.remove()
  }
}

/** Overlays in the page for the stand-in ad network and WeChat, each labelled as a demo. */
export function createDemoStage(): DemoStage {
  return {
    video: ({ adpid }) =>
      new Promise((resolve) => {
        const remove = place(DemoVideo, {
          adpid,
          seconds: VIDEO_SECONDS,
          onDone: (ended: boolean) => {
            remove()
            resolve(ended)
          },
        })
      }),
    banner: (container, { adpid, onClose }) => place(DemoBanner, { adpid, onClose }, container),
    wechat: (request) =>
      new Promise((resolve) => {
        const remove = place(DemoWechat, {
          ...request,
          onAnswer: (ok: boolean) => {
            remove()
            resolve(ok)
          },
        })
      }),
  }
}

/** The browser platform as a demo phone of class `cls`. */
export function demoPlatform(cls: DemoClass): PlatformFacilities {
  return withDemoDevice(createBrowserPlatform(), cls, createDemoStage())
}
