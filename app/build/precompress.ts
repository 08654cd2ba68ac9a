/**
 * Writes a gzip and a brotli copy beside every script, style and SVG of the
 * build, so the server can send them compressed without compressing on each
 * request (parents' phones are often on slow networks).
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|css|svg|html|json)$/
const MIN_BYTES = 1024
// The page every launch starts with gets its copies whatever its size, so the server never looks
// for copies of it in vain.
const ALWAYS = /[\\/]index\.html$/

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

export function precompress(): Plugin {
  let outDir = 'dist'
  let writes = true
  return {
    name: 'tyt-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
      writes = config.build.write !== false
    },
    // Last of all, once every file is written: the service worker is built after the app's bundle.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        // Builds kept in memory (the Chromium tests bundle code this way) have nothing on disk.
        if (!writes || !existsSync(outDir)) return
        for (const file of files(outDir)) {
          if (!COMPRESSIBLE.test(file)) continue
          const body = readFileSync(file)
          if (body.length < MIN_BYTES && !ALWAYS.test(file)) continue
          writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
          writeFileSync(
            file + '.br',
            brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          )
        }
      },
    },
  }
}
