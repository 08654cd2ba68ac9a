/**
 * The yardsticks of the feed benchmark: bare Fastify 5 routes, one answering a tiny JSON object and,
 * when BYTES_FILE names a file, one sending that file's bytes as they are under BYTES_ENCODING (the
 * feed's compressed answer, compressed once before the server starts).
 */
import { readFileSync } from 'node:fs'
import Fastify from 'fastify'

const app = Fastify({ logger: false })
app.get('/', async () => ({ hello: 'world' }))
const file = process.env.BYTES_FILE
if (file) {
  const bytes = readFileSync(file)
  const encoding = process.env.BYTES_ENCODING ?? 'br'
  app.get('/bytes', (_, reply) =>
    reply
      .type('application/json; charset=utf-8')
      .header('Content-Encoding', encoding)
      .header('Vary', 'Accept-Encoding')
      .send(bytes),
  )
}
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
process.stdout.write('hello listening\n')
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().finally(() => process.exit(0)))
}
