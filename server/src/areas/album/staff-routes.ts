/*
 * Serves the staff side of class albums: listing and creating them, paging through photos, adding
 * and deleting photos, and choosing a cover. Each route passes staffRouteOptions a way to find the
 * class concerned, either straight from the path or through the album. Every write runs in a
 * transaction together with a staffActions record, so a change and its record are kept or lost
 * together. Those transactions return a plain outcome, and the handler turns it into a reply only
 * after they have ended.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type StaffAlbum, type StaffAlbumPhoto } from '@tongyatong/contract'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDate, formatDatetime } from '../../shared/clock.js'
import { parentName } from '../binding/parent-name.js'
import { staffRouteOptions } from '../staff/route.js'
import { STAFF_TEXT } from '../staff/texts.js'
import { deleteAlbumPhotos, removeFiles } from './photo-removal.js'
import type { StaffAlbumRow, StaffPhotoRow } from './staff-repository.js'
import { ALBUM_TEXT } from './texts.js'

const R = STAFF.albums

/**
 * Fastify's plain request does not type its params, hence the cast. The name must be one that the
 * route's path declares, since the ! hides a missing one.
 */
const paramOf = (request: FastifyRequest, name: string): number =>
  (request.params as Record<string, number>)[name]!

/**
 * Class albums as their teachers keep them: created with their two switches, filled with photos
 * from the staff upload, a cover set, and any photo deleted with its files, a parent's too. The
 * parents' album pages read the same rows on their next request.
 */
export const staffAlbumRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { repos, links, clock, settings } = ctx
  const albums = repos.staffAlbums
  const limited = { config: perAccount(settings.limits.actionsPerMinute) }
  const ofClass = { classOf: (request: FastifyRequest) => repos.staff.classIdOf(paramOf(request, 'classId')) }
  // For routes that name only an album, the class is looked up from its row; an unknown album
  // gives undefined.
  const ofAlbum = { classOf: (request: FastifyRequest) => albums.classOf(paramOf(request, 'id')) }

  const toAlbum = (a: StaffAlbumRow): StaffAlbum => ({
    id: a.id,
    title: a.title,
    coverUrl: a.coverPath ? links.url(a.coverPath) : '',
    isTop: a.isTop === 1,
    allowParentUpload: a.allowParentUpload === 1,
    photoCount: Number(a.photoCount),
    createDatetime: formatDatetime(a.createdAt),
  })

  // The total comes from the parents' repository and the rows from the staff one, so both must go
  // on selecting the same albums or the paging will not add up.
  app.get(R.list.path, staffRouteOptions(R.list, ofClass), async ({ params, query }) =>
    ok(
      await paged(
        query,
        () => repos.albums.count(params.classId),
        async (limit, offset) => (await albums.list(params.classId, limit, offset)).map(toAlbum),
      ),
    ),
  )

  app.post(
    R.create.path,
    staffRouteOptions(R.create, { ...limited, ...ofClass }),
    async ({ params, body, staff }, reply) => {
      // Trimmed before the test, so a title of spaces alone is refused with 400.
      const title = body.title.trim()
      if (!title) return reply.code(400).send(refusal(400, ALBUM_TEXT.noTitle))
      const staffId = staff!.id
      const id = await repos.transaction(async (tx) => {
        const now = clock.now()
        // title and classId stand after the spread so that the trimmed title and the class from
        // the path win over anything of the same name in the body.
        const albumId = await tx.staffAlbums.create({ ...body, title, classId: params.classId, now })
        await tx.staffActions.record({
          staffId,
          action: 'class_album.create',
          recordTable: 'class_albums',
          recordId: albumId,
          classId: params.classId,
          now,
        })
        return albumId
      })
      return ok({ id }, ALBUM_TEXT.created)
    },
  )

  app.get(R.album.path, staffRouteOptions(R.album, ofAlbum), async ({ params }, reply) => {
    const album = await albums.find(params.id)
    return album ? ok(toAlbum(album)) : reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
  })

  /** A page of photos; a parent's is named as the class names that parent. */
  const photosOf = async (albumId: number, classId: number, limit: number, offset: number) => {
    const rows = await albums.photos(albumId, limit, offset)
    const parents = new Map<number, string>()
    // The Set means one lookup per parent rather than per photo: ten photos from two parents take
    // two lookups. Photos by staff, with a null userId, are left out.
    for (const userId of new Set(rows.flatMap((r) => (r.userId === null ? [] : [r.userId])))) {
      const child = await repos.students.childInClass(userId, classId)
      // A parent who no longer has a child in this class is shown simply as 家长.
      parents.set(userId, child ? parentName(child) : '家长')
    }
    // The cover is known by its stored path, so it is compared with filePath before that is turned
    // into a URL. An album without a cover matches no photo.
    const cover = (await albums.find(albumId))?.coverPath
    return rows.map((p: StaffPhotoRow): StaffAlbumPhoto => ({
      id: p.id,
      url: links.url(p.filePath),
      thumbUrl: links.url(p.thumbnailPath),
      day: p.day,
      uploaderName: p.userId === null ? p.teacherName : (parents.get(p.userId) ?? '家长'),
      byParent: p.userId !== null,
      isCover: p.filePath === cover,
    }))
  }

  app.get(R.photos.path, staffRouteOptions(R.photos, ofAlbum), async ({ params, query }) => {
    // photosOf needs the class to name each parent by their child in it.
    const classId = (await albums.classOf(params.id))!
    return ok(
      await paged(
        query,
        () => repos.albums.photoCount(params.id),
        (limit, offset) => photosOf(params.id, classId, limit, offset),
      ),
    )
  })

  app.post(
    R.addPhotos.path,
    staffRouteOptions(R.addPhotos, { ...limited, ...ofAlbum }),
    async ({ params, body, staff }, reply) => {
      const staffId = staff!.id
      // Ends in one of three ways: 'gone' when the album does not exist, undefined when the images
      // could not be claimed, or the new photo ids.
      const ids = await repos.transaction(async (tx) => {
        // Read again inside the transaction, because the album may have been deleted since the
        // route's own lookup. The action records need the class as well.
        const classId = await tx.staffAlbums.classOf(params.id)
        if (classId === undefined) return 'gone' as const
        // One time for the whole batch, so all its photos fall under the same day.
        const now = clock.now()
        const photos = await tx.staffUploads.claim(body.images, staffId, now)
        // The claim succeeds or fails as a whole: without it no photo is added, not even some of
        // those asked for.
        if (!photos) return undefined
        const added: number[] = []
        for (const p of photos) {
          // Setting teacherId and no userId is what later makes photosOf show the photo as a
          // teacher's and not a parent's.
          const id = await tx.albums.addPhoto({
            albumId: params.id,
            filePath: p.path,
            thumbnailPath: p.thumbnailPath,
            teacherId: staffId,
            day: formatDate(now),
            now,
          })
          // One record per photo, so adding three photos leaves three records.
          await tx.staffActions.record({
            staffId,
            action: 'album_photo.create',
            recordTable: 'album_photos',
            recordId: id,
            classId,
            now,
          })
          added.push(id)
        }
        return added
      })
      // 'gone' is a truthy string, so it must be tested before the !ids check, which would let it
      // through as a success.
      if (ids === 'gone') return reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
      if (!ids) return reply.code(400).send(refusal(400, STAFF_TEXT.photoGone))
      return ok({ ids }, ALBUM_TEXT.added)
    },
  )

  app.post(
    R.deletePhotos.path,
    staffRouteOptions(R.deletePhotos, { ...limited, ...ofAlbum }),
    async ({ params, body, staff }, reply) => {
      const staffId = staff!.id
      const outcome = await repos.transaction(async (tx) => {
        const classId = await tx.staffAlbums.classOf(params.id)
        // Only this album's photos: an id of another album's, of any class, deletes nothing.
        const photos = (await Promise.all(body.ids.map((id) => tx.albums.findPhoto(id)))).filter(
          (p) => p?.albumId === params.id,
        )
        // A partial match still goes ahead: of ids 5, 6 and 9, with 9 in another album, two are
        // deleted and the answer says 2. Only when none match is the request refused.
        if (classId === undefined || photos.length === 0) return undefined
        const unused = await deleteAlbumPhotos(
          tx,
          params.id,
          photos.map((p) => p!),
        )
        const now = clock.now()
        // Works from the rows read before the deletion, as they can no longer be fetched by now.
        for (const p of photos) {
          await tx.staffActions.record({
            staffId,
            action: 'album_photo.delete',
            recordTable: 'album_photos',
            recordId: p!.id,
            classId,
            now,
          })
        }
        return { deleted: photos.length, unused }
      })
      if (!outcome) return reply.code(404).send(refusal(404, ALBUM_TEXT.photoNotFound))
      // Runs after the transaction, so a rollback cannot leave rows pointing at removed files.
      await removeFiles(ctx, outcome.unused)
      return ok({ deleted: outcome.deleted }, ALBUM_TEXT.photoDeleted)
    },
  )

  app.put(
    R.cover.path,
    staffRouteOptions(R.cover, { ...limited, ...ofAlbum }),
    async ({ params, body, staff }, reply) => {
      const staffId = staff!.id
      const set = await repos.transaction(async (tx) => {
        const photo = await tx.albums.findPhoto(body.photoId)
        const classId = await tx.staffAlbums.classOf(params.id)
        // A photo that does not exist gives undefined here, which never equals the album's id, so
        // this one test refuses both a missing photo and another album's.
        if (photo?.albumId !== params.id || classId === undefined) return false
        // This must be the full picture's path and not the thumbnail's, because photosOf finds the
        // cover by comparing it with filePath.
        await tx.staffAlbums.setCover(params.id, photo.filePath)
        await tx.staffActions.record({
          staffId,
          action: 'class_album.cover',
          recordTable: 'class_albums',
          recordId: params.id,
          classId,
          now: clock.now(),
        })
        return true
      })
      if (!set) return reply.code(404).send(refusal(404, ALBUM_TEXT.photoNotFound))
      return ok(null, ALBUM_TEXT.coverSet)
    },
  )
}
