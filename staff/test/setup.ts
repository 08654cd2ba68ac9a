import { afterEach, vi } from 'vitest'
import { teardownHarness } from './harness'

// happy-dom has no object addresses for blobs; a picture's local address only has to be distinct.
let n = 0
URL.createObjectURL = vi.fn(() => `blob:local/${++n}`)
URL.revokeObjectURL = vi.fn()

afterEach(() => teardownHarness())
