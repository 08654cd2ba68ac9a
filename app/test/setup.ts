import { afterEach, beforeEach, vi } from 'vitest'
import { teardownHarness } from './harness'

beforeEach(() => {
  // Log lines are for developers at the console; tests read what the user sees.
  if (!process.env.TEST_LOGS) {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  }
})

afterEach(() => teardownHarness())
