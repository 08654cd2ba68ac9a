import { constants } from 'node:zlib'
import type { FastifyCompressOptions } from '@fastify/compress'

/**
 * API answers above 1 KB go out compressed to clients that accept it (a class feed page shrinks
 * from about 8 KB to about 2 KB). The fastest levels: on a phone's network a few hundred bytes
 * more cost less than the server's time at a higher level. Answers up to 64 KB are compressed in
 * one call: a compression stream per answer costs several times the compressing itself.
 */
export const apiCompression: FastifyCompressOptions = {
  threshold: 1024,
  syncThreshold: 64 * 1024,
  encodings: ['br', 'gzip', 'deflate'],
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
  zlibOptions: { level: 1 },
}
