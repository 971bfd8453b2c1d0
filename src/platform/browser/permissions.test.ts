/*
 * Checks how the location scope follows the browser's geolocation permission: getSettings reads
 * the state, while authorize asks for a position and judges the answer. Each test stubs navigator
 * through browserWith before it calls the facility.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPermissions } from './permissions'

/** A browser whose geolocation permission is `state` and whose prompt answers `answer`. */
function browserWith(state: PermissionState, answer: 'allow' | 'deny' | 'time-out') {
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state }) },
    geolocation: {
      // Answers at once. Code 1 equals PERMISSION_DENIED, so authorize rejects; code 3, the
      // time-out, differs from it, so authorize resolves although no position came.
      getCurrentPosition: (ok: () => void, fail: (err: { code: number; PERMISSION_DENIED: number }) => void) =>
        answer === 'allow' ? ok() : fail({ code: answer === 'deny' ? 1 : 3, PERMISSION_DENIED: 1 }),
    },
  })
}

afterEach(() => vi.unstubAllGlobals())

describe('the location scope, as the browser grants it', () => {
  // Prompt and denied both give an empty object, not a false entry: the scope is listed only once
  // it is granted.
  it.each([
    { state: 'granted' as const, settings: { 'scope.userLocation': true } },
    { state: 'prompt' as const, settings: {} },
    { state: 'denied' as const, settings: {} },
  ])('reads a $state permission as $settings', async ({ state, settings }) => {
    browserWith(state, 'allow')
    expect(await createPermissions().getSettings()).toEqual(settings)
  })

  it.each([
    { answer: 'allow' as const, refused: false },
    { answer: 'time-out' as const, refused: false },
    { answer: 'deny' as const, refused: true },
  ])('authorizing asks for a position, and is refused only when the user refuses ($answer)', async ({ answer, refused }) => {
    browserWith('prompt', answer)
    const asked = createPermissions().authorize('scope.userLocation')
    if (refused) await expect(asked).rejects.toThrow('auth deny')
    else await expect(asked).resolves.toBeUndefined()
  })
})
