/*
 * Resets the simulated device before each test through a hook.
 */
import { beforeEach } from 'vitest'
import { resetDevice } from './sim'

beforeEach(() => {
  resetDevice()
})
