import { defineStore } from 'pinia'

/** Image picking and upload; its actions come with the upload components. */
export const useUploadStore = defineStore('upload', {
  state: () => ({}),
})
