import type { FastifyPluginAsync } from 'fastify'
import type { ContentKind } from '../content/kinds.js'
import { toContentCard } from '../content/records.js'
import type { AppContext } from '../context.js'
import type { ContentCardRow } from '../db/repositories/contents.js'
import { parseImages } from '../shared/image-paths.js'
import { ok } from '../http/envelope.js'

/** Cards per content section of the home tab, and story rows. */
const SECTION_SIZE = 4

/** The home tab's section keys and the kind each one shows. */
const SECTIONS = {
  demeanor: 'kindergartenInfo',
  courseInfo: 'courseInfo',
  politicalBuild: 'politicalBuild',
  parentingRecommend: 'parentingRecommend',
} as const satisfies Record<string, ContentKind>

export const homeRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, links }) => {
  const card = (row: ContentCardRow) => toContentCard(row, links)

  app.get('/home/top/list', async () => ok(repos.contents.banners().map(card)))

  app.get('/home/article/List', async ({ user }) => {
    const sections = Object.fromEntries(
      Object.entries(SECTIONS).map(([key, kind]) => [
        key,
        repos.contents.newest(kind, SECTION_SIZE).map(card),
      ]),
    )
    // Class pictures are for the parents of that class: only the caller's children's classes are shown.
    const classCircle = repos.classCircle
      .classPictures(repos.students.classIds(user!.id))
      .map(({ className, images }) => ({
        className,
        contentImage: parseImages(images).map(links.path).join(','),
      }))
    const songStory = repos.stories.newest(SECTION_SIZE).map((s) => ({ ...s, thumb: links.path(s.thumb) }))
    return ok({ ...sections, classCircle, songStory })
  })
}
