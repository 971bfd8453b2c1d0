/** A preview entry: an address, or a record holding one in `url`. */
export type MyImageListEntry = string | { url: string }

export interface MyImageProps {
  /** Address of the image. */
  src?: string
  /** CSS length; "rpx" allowed (default "100%"). */
  width?: string
  height?: string
  /** Corner radius (default "6rpx"). */
  radius?: string
  /** Images of the preview; empty previews `src` alone. */
  list?: unknown[]
  /** Index in `list` the preview opens at (default 3); pass it whenever `list` is passed. */
  listIndex?: number
  /** Whether a tap opens the preview (default true). */
  look?: boolean
  /** Blurs the image slightly (default false). */
  vague?: boolean
}
