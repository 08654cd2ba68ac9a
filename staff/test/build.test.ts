/*
 * Checks two build helpers against small hand-made inputs: which chunks count towards the gzipped
 * weight of the first screen, and what a web manifest holds for a given base path. The first group
 * builds bundle-like objects with `chunk` and works out the expected sum itself; the second
 * compares the manifest's fields and icons with literals.
 */
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { firstScreenWeight } from '../build/sign-in-budget'
import { manifestOf } from '../build/web-manifest'

const chunk = (
  fileName: string,
  o: { entry?: boolean; facade?: string; imports?: string[]; size?: number } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: o.entry ?? false,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  code: 'x'.repeat(o.size ?? 100) + fileName,
})

describe('the sign-in budget', () => {
  it('weighs the entry, the preloaded pages and what they import, once each, and no other page', () => {
    const shared = chunk('shared.js', { size: 500 })
    const chunks = [
      chunk('index.js', { entry: true, imports: ['shared.js'] }),
      chunk('login.js', { facade: '/r/Login.vue', imports: ['shared.js'] }),
      chunk('posts.js', { facade: '/r/Posts.vue', size: 90000 }),
      shared,
    ]
    // posts.js is neither the entry, nor a preloaded page, nor imported by one, so its 90000
    // characters must stay out; shared.js is imported twice yet counts once.
    const weight = firstScreenWeight(chunks, ['/r/Login.vue'])
    expect(weight.chunks.map((c) => c.fileName).sort()).toEqual(['index.js', 'login.js', 'shared.js'])
    const gz = (c: { code: string }) => gzipSync(c.code, { level: 9 }).length
    expect(weight.bytes).toBe(gz(chunks[0]) + gz(chunks[1]) + gz(shared))
  })
})

describe('the web manifest', () => {
  it("starts and stays under the app's base, installable on its own", () => {
    const m = manifestOf('/staff/', { name: '园务通', description: 'd', themeColour: '#2f9e6e' })
    expect(m).toMatchObject({ name: '园务通', start_url: '/staff/', scope: '/staff/', display: 'standalone' })
    expect((m.icons as Array<{ src: string; purpose: string }>).map((i) => [i.src, i.purpose])).toEqual([
      ['/staff/icons/icon-192.png', 'any'],
      ['/staff/icons/icon-512.png', 'any'],
      ['/staff/icons/maskable-512.png', 'maskable'],
    ])
  })
})
