/** What the class-life tests share: the demo classes and pictures to upload. */
import sharp from 'sharp'
import type { TestApp } from './app.js'

/** The demo parent's children are in 小一班 (1) and 中一班 (3); the second parent's in 中一班. */
export const DEMO_ONLY_CLASS = 1
export const SHARED_CLASS = 3
export const OTHER_CLASS = 5

/** A JPEG of the given size, as a phone's camera writes it (orientation in its metadata when asked). */
export const jpeg = (width: number, height: number, orientation?: number): Promise<Buffer> => {
  const image = sharp({
    create: { width, height, channels: 3, background: { r: 120, g: 180, b: 220 } },
  }).jpeg({ quality: 90 })
  return (orientation ? image.withMetadata({ orientation }) : image).toBuffer()
}

/** The id of a class's first album with this title. */
export const albumId = async (t: TestApp, classId: number, title: string): Promise<number> =>
  (await t.value<number>`SELECT id FROM class_albums
    WHERE class_id = ${classId} AND title = ${title} ORDER BY id LIMIT 1`)!

export const userId = async (t: TestApp, mobile: string): Promise<number> =>
  (await t.value<number>`SELECT id FROM users WHERE mobile = ${mobile}`)!
