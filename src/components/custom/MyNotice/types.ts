export interface MyNoticeProps {
  /** The kit's picture: "network", "search", … */
  image: string
  description: string
  imageSize?: number
  /** The text of the round button under the notice; none without it. */
  action?: string
}

export interface MyNoticeEmits {
  action: []
}
