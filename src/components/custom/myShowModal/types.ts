/** The dialog's settings; each `showModal` call lays its options over the current ones. */
export interface MyShowModalSettings {
  title: string
  content: string
  /** Kept for callers that pass it; never shown. */
  content2: string
  cancelText: string
  showCancel: boolean
  confirmText: string
  showConfirm: boolean
  /** Handed back with `confirm`. */
  data: Record<string, unknown>
}

export interface MyShowModalProps {
  /** Background of the dialog box (default: the white of the theme). */
  bgColor?: string
}

export interface MyShowModalExpose {
  showModal(options: Partial<MyShowModalSettings>): void
}
