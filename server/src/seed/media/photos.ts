/**
 * Seed photos as a phone's album holds them: the drawings of media/ rendered to JPEG at a camera
 * app's sizes, without metadata. Steps run inside one synchronous transaction, so a step gets the
 * file's path at once and the picture is rendered and written before the seed commits.
 */
import { createHash } from 'node:crypto'
import sharp from 'sharp'
import type { FileAccess, FileStore } from '../../shared/files.js'
import { THUMBNAIL_SIZE } from '../../areas/album/photo.js'
import { kept } from './kept.js'

export type Shape = 'landscape' | 'portrait' | 'wide'

/** What a phone's camera app saves after the app's own compression. */
const SIZES: Record<Shape, [number, number]> = {
  landscape: [1080, 810],
  portrait: [810, 1080],
  wide: [1080, 608],
}

export interface PhotoShot {
  /** a drawing with a viewBox from 0 0 */
  svg: string
  shape?: Shape
  /** 0…1: where across the drawing the camera points; the frame is the drawing's height high */
  aim?: number
  /** 1 the whole height; 1.3 closer in */
  zoom?: number
  mirror?: boolean
}

export interface StoredShot {
  path: string
  /** the square for the album grid; '' when the shot was asked for without one */
  thumbnail: string
}

// The same shot is rendered once per process, however often the demo is seeded, and kept on disk.
const rendered = new Map<string, Promise<Buffer>>()
const RENDERING = `${sharp.versions.vips}-q82-t75`

/** The drawing's opening tag set to the frame: the part of the drawing the camera takes, at the photo's size. */
function framed({ svg, shape = 'landscape', aim = 0.5, zoom = 1, mirror = false }: PhotoShot): string {
  const open = /^<svg[^>]*viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"[^>]*>/.exec(svg)
  if (!open) throw new Error('a seed drawing needs a viewBox')
  const [w, h] = [Number(open[1]), Number(open[2])]
  const [pw, ph] = SIZES[shape]
  const fh = Math.min(h, (w * ph) / pw) / zoom
  const fw = (fh * pw) / ph
  const x = Math.max(0, Math.min(w - fw, aim * (w - fw)))
  const y = (h - fh) / 2
  const body = svg.slice(open[0].length).replace(/<\/svg>\s*$/, '')
  const flipped = mirror ? `<g transform="translate(${w} 0) scale(-1 1)">${body}</g>` : body
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" ` +
    `viewBox="${x.toFixed(1)} ${y.toFixed(1)} ${fw.toFixed(1)} ${fh.toFixed(1)}" preserveAspectRatio="xMidYMid slice">` +
    `${flipped}</svg>`
  )
}

function render(svg: string, thumbnail: boolean): Promise<Buffer> {
  const key = createHash('sha1')
    .update(RENDERING)
    .update(svg)
    .update(thumbnail ? 't' : 'f')
    .digest('hex')
  let bytes = rendered.get(key)
  if (!bytes) {
    bytes = kept(`${key}.jpg`, () => {
      const image = sharp(Buffer.from(svg)).flatten({ background: '#ffffff' })
      return (
        thumbnail
          ? image.resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'cover' }).jpeg({ quality: 75 })
          : image.jpeg({ quality: 82 })
      ).toBuffer()
    })
    rendered.set(key, bytes)
  }
  return bytes
}

export interface PhotoDesk {
  /** A photo, with its square thumbnail for an album's grid when asked; same shot, same files. */
  shoot(access: FileAccess, shot: PhotoShot, withThumbnail?: boolean): StoredShot
  /** Renders and writes every photo asked for. */
  develop(): Promise<void>
}

export function photoDesk(files: FileStore): PhotoDesk {
  const pending: Array<{ path: string; svg: string; thumbnail: boolean }> = []
  const taken = new Map<string, StoredShot>()
  const reserve = (access: FileAccess, svg: string, thumbnail: boolean): string => {
    // The name now, the bytes once rendered: a placeholder keeps the name taken.
    const path = files.writeSeed(access, 'jpg', Buffer.alloc(0))
    pending.push({ path, svg, thumbnail })
    return path
  }
  return {
    shoot(access, shot, withThumbnail = false) {
      const svg = framed(shot)
      const key = `${access}:${svg}`
      let stored = taken.get(key)
      if (!stored) {
        stored = { path: reserve(access, svg, false), thumbnail: '' }
        taken.set(key, stored)
      }
      if (withThumbnail && !stored.thumbnail) stored.thumbnail = reserve(access, svg, true)
      return stored
    },
    async develop() {
      const jobs = pending.splice(0)
      await Promise.all(
        jobs.map(async ({ path, svg, thumbnail }) => files.overwriteSeed(path, await render(svg, thumbnail))),
      )
    },
  }
}
