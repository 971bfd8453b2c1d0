export interface MyCardUploadProps {
  /** Box width; "rpx" allowed (default "240rpx"). */
  width?: string
  /** Box height (default "230rpx"). */
  height?: string
  /** false: no box; the host opens the sheet with `showActionSheet()`. */
  showBtn?: boolean
}

export interface MyCardUploadExpose {
  /** Both open the camera / album sheet. */
  uploadOpen(): Promise<void>
  showActionSheet(): Promise<void>
}
