import { stateMachine } from '../state-machine'

export const AVAILABLE = 1
export const LET = 2

/** A house is available or let; either may become the other. */
export const LISTING_STATUS = stateMachine<number>({
  name: '房源状态',
  labels: { [AVAILABLE]: '可租', [LET]: '已出租' },
  transitions: { [AVAILABLE]: [LET], [LET]: [AVAILABLE] },
})
