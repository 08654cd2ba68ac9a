/**
 * A small run of the durability script (`npm run durability --workspace server` runs the full
 * one): the real server process killed with SIGKILL while parents write, started again each time.
 */
import { describe, expect, it } from 'vitest'
import { runDurability } from '../scripts/durability.js'

describe('acknowledged writes', () => {
  it('all survive kill -9 during the writes and after the last answer, and the database checks ok', async () => {
    const figures = await runDurability({ writes: 100, kills: 2, concurrency: 6 })
    expect(figures).toMatchObject({ lost: 0, refused: 0, integrity: 'ok', foreignKeyProblems: 0, kills: 3 })
    expect(Object.values(figures.acknowledged).every((n) => n > 0)).toBe(true)
    // The kills cut requests on their way, so they fell in the middle of the writing.
    expect(figures.unanswered).toBeGreaterThan(0)
  }, 120_000)
})
