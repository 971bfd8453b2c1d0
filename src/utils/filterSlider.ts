import type { Range } from './filter'

/** Slider settings, as the dual-thumb slider takes them. */
export interface SliderSettings {
  minRange: number
  maxRange: number
  minInterval: number
  step: number
}

export type Thumb = 'left' | 'right'

/** The value limited to the slider's range. */
export function clampToRange(value: Range, bounds: Pick<SliderSettings, 'minRange' | 'maxRange'>): Range {
  return { min: Math.max(value.min, bounds.minRange), max: Math.min(value.max, bounds.maxRange) }
}

/** Start and width of the active track, in percent of the track. */
export function trackPosition(value: Range, bounds: Pick<SliderSettings, 'minRange' | 'maxRange'>): { left: number; width: number } {
  const range = bounds.maxRange - bounds.minRange || 1
  return {
    left: ((value.min - bounds.minRange) / range) * 100,
    width: ((value.max - value.min) / range) * 100,
  }
}

/** The thumb a finger at `fraction` (0–1 of the track) takes: the left one only when strictly nearer. */
export function pickThumb(fraction: number, value: Range, bounds: Pick<SliderSettings, 'minRange' | 'maxRange'>): Thumb {
  const range = bounds.maxRange - bounds.minRange || 1
  const left = (value.min - bounds.minRange) / range
  const right = (value.max - bounds.minRange) / range
  return Math.abs(fraction - left) < Math.abs(fraction - right) ? 'left' : 'right'
}

function snap(v: number, step: number): number {
  return step > 0 ? Math.round(v / step) * step : v
}

/**
 * Moves one thumb by `change` value units from where the drag started.
 * A move that would leave the thumbs no more than `minInterval` apart is
 * not taken; a taken value is snapped to the step and never ends closer
 * than `minInterval` to the other thumb.
 */
export function moveThumb(thumb: Thumb, start: Range, current: Range, change: number, bounds: SliderSettings): Range {
  const { minRange, maxRange, minInterval, step } = bounds
  if (thumb === 'left') {
    const candidate = Math.min(Math.max(start.min + change, minRange), current.max - step)
    if (!(current.max - candidate > minInterval)) return current
    const snapped = Math.max(minRange, snap(candidate, step))
    return current.max - snapped >= minInterval ? { min: snapped, max: current.max } : current
  }
  const candidate = Math.max(Math.min(start.max + change, maxRange), current.min + step)
  if (!(candidate - current.min > minInterval)) return current
  const snapped = Math.min(maxRange, snap(candidate, step))
  return snapped - current.min >= minInterval ? { min: current.min, max: snapped } : current
}

export function roundRange(value: Range, decimal: number): Range {
  const f = 10 ** Math.max(0, decimal)
  return { min: Math.round(value.min * f) / f, max: Math.round(value.max * f) / f }
}
