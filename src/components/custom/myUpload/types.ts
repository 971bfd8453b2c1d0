export interface MyUploadProps {
  /** Tile width; "rpx" allowed (default "200rpx"). */
  width?: string
  /** Tile height (default "200rpx"). */
  height?: string
  /** true: the `slotBtn` content is the add button instead of the add tile. */
  customBtn?: boolean
  /** Most tiles (default 5). */
  maxCount?: number
  /** Accepted for compatibility; the component never uploads by itself. */
  autoUpload?: boolean
  /** Accepted for compatibility; uploads go through the upload store. */
  action?: string
  /** Show tiles of the picked images (default true). */
  previewImage?: boolean
}
