import type { MyToastOptions } from '@/components/custom/myToast/types'

/** Shows the page's own toast (`myToast`). */
export type PageToast = (options: MyToastOptions) => void
