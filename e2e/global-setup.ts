/**
 * Builds both apps once (the parent app, and 园务通 that the server serves at /staff/) and starts
 * the real server for the journeys; they read the SMS codes it prints from its console file.
 */
import { execFileSync } from 'node:child_process'
import { repositoryRoot, startServer } from './support/serve.js'

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npm', ['run', 'build'], {
      cwd: repositoryRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
    })
  }
  const server = await startServer()
  process.env.E2E_BASE_URL = server.baseURL
  process.env.E2E_SERVER_LOG = server.logFile
  return server.stop
}
