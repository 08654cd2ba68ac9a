import { defineConfig } from 'vitest/config'
import { SQLITE_ONLY } from './test/support/engines.js'

// TYT_TEST_ENGINE=postgres (npm run test:postgres) runs the suite on the cluster TYT_TEST_POSTGRES names.
const onPostgres = process.env.TYT_TEST_ENGINE === 'postgres'
if (onPostgres && !process.env.TYT_TEST_POSTGRES) {
  throw new Error(
    'TYT_TEST_ENGINE=postgres needs TYT_TEST_POSTGRES, the address of a cluster (.ci/postgres-cluster)',
  )
}

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    exclude: onPostgres ? Object.keys(SQLITE_ONLY) : [],
    environment: 'node',
    // Most tests seed a kindergarten first, which on a machine busy with other work takes seconds.
    testTimeout: 30_000,
    globalSetup: onPostgres ? ['test/support/postgres-cleanup.ts'] : [],
  },
})
