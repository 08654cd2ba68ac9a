/*
 * Serves the parents' side of class albums: paging through a class's albums, reading one album and
 * its photos by day, uploading a photo and deleting one. Reads and uploads depend on the caller
 * having a child in the class; deletion looks only at who uploaded the photo. Handlers that go
 * through albumFor must stop when it gives no album, because the refusal is already on the reply.
 * Files and rows are written in opposite orders: an upload stores its files before the row that
 * names them, and a deletion drops the row before the files.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { FastifyReply } from 'fastify'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDate } from '../../shared/clock.js'
import { TEXT } from '../../shared/texts.js'
import {
  readImage,
  recordUploads,
  refused,
  unencodable,
  uploadRefusal,
  type Refused,
} from '../uploads/receive.js'
import { storeAlbumPhoto } from './photo.js'
import { deleteAlbumPhotos, removeFiles } from './photo-removal.js'
import type { AlbumRow, PhotoRow } from './repository.js'
import { ALBUM_TEXT } from './texts.js'

const R = PARENT.album

/**
 * Indexed by getUTCDay, which counts from 0 for Sunday, so 星期日 has to stay first.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** "2025-09-01" → its display text and the short texts beside it: "2025年9月1日", ["星期一", "12张"]. */
export function dayGroupTexts(day: string, photos: number): { date: string; record: string[] } {
  // Number drops the leading zeros, so "09" becomes 9 and the date reads 9月, not 09月.
  const [y, m, d] = day.split('-').map(Number)
  // Date.UTC counts months from 0, hence m - 1. Building and reading the date both in UTC keeps
  // the server's time zone from moving it to a neighbouring weekday: 2025-09-01 gives index 1,
  // 星期一.
  const weekday = WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]
  return { date: `${y}年${m}月${d}日`, record: [weekday, `${photos}张`] }
}

/**
 * Class albums. Albums and photos are for the parents of the class's children only; a parent
 * deletes only the photos they uploaded, and uploads only into albums open to parents.
 */
export const albumRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { repos, files, clock, settings, links } = ctx
  const { albums } = repos

  const inClass = async (userId: number, classId: number) =>
    Boolean(await repos.students.childInClass(userId, classId))
  const notYourClass = (reply: FastifyReply) => reply.code(403).send(refusal(403, TEXT.notYourClass))

  /** The album of one of the caller's children's classes, or the refusal already sent. */
  const albumFor = async (userId: number, id: number, reply: FastifyReply): Promise<AlbumRow | undefined> => {
    const album = await albums.find(id)
    if (!album) reply.code(404).send(refusal(404, ALBUM_TEXT.albumNotFound))
    else if (!(await inClass(userId, album.classId))) notYourClass(reply)
    else return album
    // Reached only after one of the two refusals above has been sent.
    return undefined
  }

  const toPhoto = (p: PhotoRow) => ({
    id: p.id,
    thumbnailPath: links.path(p.thumbnailPath),
    filePath: links.path(p.filePath),
    createUserId: p.userId,
  })

  app.get(R.classPhotoList.path, contractOptions(R.classPhotoList), async ({ query, user }, reply) => {
    // The class id comes from the query, so membership is settled before anything is counted or
    // listed.
    if (!(await inClass(user!.id, query.classId))) return notYourClass(reply)
    return ok(
      await paged(
        query,
        () => albums.count(query.classId),
        async (limit, offset) =>
          (await albums.list(query.classId, limit, offset)).map((a) => ({
            id: a.id,
            title: a.title,
            thumb: a.coverPath ? links.path(a.coverPath) : null,
            isTop: a.isTop === 1,
          })),
      ),
    )
  })

  app.get(R.classPhotoDetail.path, contractOptions(R.classPhotoDetail), async ({ params, user }, reply) => {
    const album = await albumFor(user!.id, params.id, reply)
    // Returning the reply itself tells Fastify that the answer has already been sent.
    if (!album) return reply
    return ok({
      data: {
        id: album.id,
        title: album.title,
        thumb: album.coverPath ? links.path(album.coverPath) : null,
        isAllowParentUpload: album.allowParentUpload === 1,
      },
      totalPhoto: await albums.photoCount(album.id),
    })
  })

  app.get(
    R.classPhotoDetailListDay.path,
    contractOptions(R.classPhotoDetailListDay),
    async ({ query, user }, reply) => {
      const album = await albumFor(user!.id, query.classPhotoId, reply)
      if (!album) return reply
      // Paging goes by day, not by photo: the total is dayCount, and each entry is one day with
      // its photos. The count in a day's texts is the length of the list sent with it.
      return ok(
        await paged(
          query,
          () => albums.dayCount(album.id),
          async (limit, offset) =>
            [...(await albums.photosByDay(album.id, limit, offset))].map(([day, photos]) => ({
              ...dayGroupTexts(day, photos.length),
              list: photos.map(toPhoto),
            })),
        ),
      )
    },
  )

  app.delete(
    R.classPhotoDetailDelete.path,
    contractOptions(R.classPhotoDetailDelete),
    async ({ params, user }, reply) => {
      const photo = await albums.findPhoto(params.id)
      if (!photo) return reply.code(404).send(refusal(404, ALBUM_TEXT.photoNotFound))
      // A photo added by staff is recorded under a teacherId instead of a parent's id, so parents
      // are refused here for those too.
      if (photo.userId !== user!.id) return reply.code(403).send(refusal(403, ALBUM_TEXT.notOwnPhoto))
      // The transaction hands back the files to remove, and they go only once it has succeeded. If
      // it throws, removeFiles is not reached and the surviving rows keep their pictures.
      const unused = await repos.transaction((tx) => deleteAlbumPhotos(tx, photo.albumId, [photo]))
      await removeFiles(ctx, unused)
      return ok(null, ALBUM_TEXT.photoDeleted)
    },
  )

  app.post(
    R.classPhotoDetailUpload.path,
    contractOptions(R.classPhotoDetailUpload, perAccount(settings.limits.actionsPerMinute)),
    async (request, reply) => {
      const userId = request.user!.id
      // The album is checked from the form field sent before the picture, so a refused upload is not read.
      let album: AlbumRow | undefined
      // Besides giving a refusal or undefined, this leaves the album it found in the outer
      // variable for the insert further down.
      const check = async (fields: ReadonlyMap<string, string>): Promise<Refused | undefined> => {
        const id = fields.get('classPhotoId') ?? ''
        // Only a plain positive whole number of up to 16 digits is looked up; "0", "007" and "1.5"
        // get the same 404 as an unknown album, without a query.
        album = /^[1-9]\d{0,15}$/.test(id) ? await albums.find(Number(id)) : undefined
        if (!album) return refused(404, ALBUM_TEXT.albumNotFound)
        if (!(await inClass(userId, album.classId))) return refused(403, TEXT.notYourClass)
        if (album.allowParentUpload !== 1) return refused(403, ALBUM_TEXT.parentUploadClosed)
        return undefined
      }
      const part = await readImage(ctx, request, 'surface', check)
      if (!part.ok) return reply.code(part.status).send(uploadRefusal(part))
      const stored = await storeAlbumPhoto(files, part.bytes, part.type)
      if (!stored.ok) return reply.code(400).send(uploadRefusal(unencodable(stored.reason)))
      // Read once, so the photo's day and its creation time cannot fall on different sides of
      // midnight.
      const now = clock.now()
      // Takes both stored files along with the insert that names them. The value it returns on
      // success is the new photo's id, and album! relies on check having passed.
      const recorded = await recordUploads(ctx, userId, [stored.full, stored.thumbnail], (tx) =>
        tx.albums.addPhoto({
          albumId: album!.id,
          filePath: stored.full.path,
          thumbnailPath: stored.thumbnail.path,
          userId,
          day: formatDate(now),
          now,
        }),
      )
      if (!recorded.ok) return reply.code(recorded.status).send(uploadRefusal(recorded))
      return ok(
        {
          id: recorded.value,
          filePath: links.path(stored.full.path),
          thumbnailPath: links.path(stored.thumbnail.path),
        },
        TEXT.uploaded,
      )
    },
  )
}
