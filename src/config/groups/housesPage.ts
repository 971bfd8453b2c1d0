import type { Component } from 'vue'

// The loaders of one group's pages, each with the list of chunks it needs: kept out of the entry chunk.
export const pages = import.meta.glob<{ default: Component }>('../../pages/housesPage/*/index.vue')
