import { Refusal } from './envelope'

export interface MachineSpec<S extends string | number> {
  /** What the states belong to, in the refusal message: "房源状态". */
  name: string
  /** Shown name of each state. */
  labels: Record<S, string>
  /** Every allowed move: from a state to the states it may become. A state missing here is final. */
  transitions: Partial<Record<S, readonly S[]>>
}

export interface StateMachine<S extends string | number> {
  readonly name: string
  /** Whether `from` may become `to`. */
  can(from: S, to: S): boolean
  /** Throws a Refusal (answered as code 500 with its message) unless `from` may become `to`; returns `to`. */
  move(from: S, to: S): S
  /** The states `from` may become, in table order. */
  next(from: S): readonly S[]
  label(state: S): string
}

/**
 * One table of allowed transitions. Use it inside the transaction that reads the current state and
 * writes the new one, so a refused move leaves nothing half-written:
 *
 *   ctx.tx(() => { const row = get(id); update(id, LEASE.move(row.status, 3)) })
 */
export function stateMachine<S extends string | number>(spec: MachineSpec<S>): StateMachine<S> {
  const next = (from: S): readonly S[] => spec.transitions[from] ?? []
  const label = (state: S) => spec.labels[state] ?? String(state)
  return {
    name: spec.name,
    can: (from, to) => next(from).includes(to),
    next,
    label,
    move(from, to) {
      if (!(from in spec.labels)) throw new Refusal(`${spec.name}有误，请刷新后重试`)
      if (from === to) throw new Refusal(`${spec.name}已是“${label(to)}”`)
      if (!next(from).includes(to)) throw new Refusal(`${spec.name}为“${label(from)}”，不能改为“${label(to)}”`)
      return to
    },
  }
}
