/** Resolves after `ms` milliseconds (the pause between a success toast and the next page). */
export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
