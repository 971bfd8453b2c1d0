// A bare page placing the image picker on the real browser platform, for the upload browser test.
import { createApp, defineComponent, h, ref } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import MyUpload from '@/components/custom/myUpload/index.vue'
import { useUploadStore } from '@/store/modules/upload'
import type { PickedItem } from '@/utils/upload'
import '@/styles/base.css'
import 'vant/es/icon/index.css'

// Runs before the app is mounted, so the platform is in place by the time the picker is set up.
installPlatform(createBrowserPlatform())

const Host = defineComponent({
  setup() {
    const urls = ref<string[]>([])
    const onPick = async (list: PickedItem[]) => {
      // `slice(-1)` uploads only the newest item of the picked list and gives an empty list when
      // nothing was picked. The result replaces `urls`, so the page lists the addresses of the
      // last upload alone.
      urls.value = await useUploadStore().uploadImgList(list.slice(-1))
    }
    return () =>
      h('div', [
        h(MyUpload, { onEmitChooseComplete: onPick }),
        h('ul', { class: 'uploaded' }, urls.value.map((u) => h('li', u))),
      ])
  },
})

createApp(Host).use(createPinia()).mount('#app')
