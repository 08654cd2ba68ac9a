import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { parseImages } from '../../shared/image-paths.js'
import { TEXT } from '../../shared/texts.js'
import { contentKind, type ContentKind } from './kinds.js'
import { toContentRecord, toContentCard } from './records.js'
import type { ContentCardRow } from './repository.js'
import type { StoryRow, TrackRow } from './stories-repository.js'
import { PLAY_COUNT_WINDOW, toStoryRecord, toTrackRecord } from './story-records.js'
import { CONTENT_TEXT } from './texts.js'

const R = PARENT.content

/** Cards per content section of the home tab, and story rows. */
const SECTION_SIZE = 4

/** The home tab's section keys and the kind each one shows. */
const SECTIONS = {
  demeanor: 'kindergartenInfo',
  courseInfo: 'courseInfo',
  politicalBuild: 'politicalBuild',
  parentingRecommend: 'parentingRecommend',
} as const satisfies Record<string, ContentKind>

/** The kindergarten's published pages: the home tab, every content kind through the same two endpoints keyed by the kind's word, the party tab's categories, songs and stories. */
export const contentRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, settings, links, clock },
) => {
  const unknownKind = refusal(404, TEXT.notFound)

  app.get(R.list.path, contractOptions(R.list), async ({ params, query }, reply) => {
    const kind = contentKind(params.api)
    if (!kind) return reply.code(404).send(unknownKind)
    const filter = { type: query.type, isTop: query.isTop }
    return ok(
      await paged(
        query,
        () => repos.contents.countWhere(kind, filter),
        async (limit, offset) =>
          (await repos.contents.listWhere(kind, filter, limit, offset)).map((row) =>
            toContentRecord(row, settings.publicUrl, links),
          ),
      ),
    )
  })

  app.get(R.detail.path, contractOptions(R.detail), async ({ params }, reply) => {
    const kind = contentKind(params.api)
    if (!kind) return reply.code(404).send(unknownKind)
    const row = await repos.contents.find(kind, params.id)
    if (!row) return reply.code(404).send(refusal(404, CONTENT_TEXT.contentNotFound))
    return ok(toContentRecord(row, settings.publicUrl, links))
  })

  const card = (row: ContentCardRow) => toContentCard(row, links)

  app.get(R.homeTopList.path, contractOptions(R.homeTopList), async () =>
    ok((await repos.contents.banners()).map(card)),
  )

  app.get(R.homeArticleList.path, contractOptions(R.homeArticleList), async ({ user }) => {
    const sections = {} as Record<keyof typeof SECTIONS, ReturnType<typeof card>[]>
    for (const [key, kind] of Object.entries(SECTIONS) as [keyof typeof SECTIONS, ContentKind][]) {
      sections[key] = (await repos.contents.newest(kind, SECTION_SIZE)).map(card)
    }
    // Class pictures are for the parents of that class: only the caller's children's classes are shown.
    const classCircle = (await repos.classCircle.classPictures(await repos.students.classIds(user!.id))).map(
      ({ className, images }) => ({
        className,
        contentImage: parseImages(images).map(links.path).join(','),
      }),
    )
    const songStory = (await repos.stories.newest(SECTION_SIZE)).map((s) => ({
      ...s,
      thumb: links.path(s.thumb),
    }))
    return ok({ ...sections, classCircle, songStory })
  })

  // The party tab's news categories (the news themselves are the content kind `politicalBuild`).
  app.get(R.politicalBuildTypeList.path, contractOptions(R.politicalBuildTypeList), async ({ query }) => {
    const all = (await repos.partyTypes.list(query.type ?? 1)).map((c) => ({
      ...c,
      icon: links.path(c.icon),
    }))
    return ok(
      await paged(
        query,
        async () => all.length,
        async (limit, offset) => (limit < 0 ? all.slice(offset) : all.slice(offset, offset + limit)),
      ),
    )
  })

  // Children's songs and stories: the list, one story with its tracks, and its play count.
  const { stories } = repos
  const story = (row: StoryRow) => toStoryRecord(row, links.path)
  const track = (row: TrackRow) => toTrackRecord(row, links.path)
  const notFound = refusal(404, CONTENT_TEXT.storyNotFound)

  app.get(R.songStoryList.path, contractOptions(R.songStoryList), async ({ query }) =>
    ok(
      await paged(query, stories.count, async (limit, offset) =>
        (await stories.list(limit, offset)).map(story),
      ),
    ),
  )

  app.get(R.songStoryDetail.path, contractOptions(R.songStoryDetail), async ({ params }, reply) => {
    const found = await stories.find(params.id)
    if (!found) return reply.code(404).send(notFound)
    return ok({
      songStoryInfo: story(found),
      songStoryDetailList: (await stories.tracks(found.id)).map(track),
    })
  })

  // One count per account and story within the window: a reload or a second visit soon after
  // is answered as done, so the app stops asking, but the number does not rise again.
  app.post(
    R.songStoryAddPlays.path,
    contractOptions(R.songStoryAddPlays),
    async ({ params, user }, reply) => {
      if (!(await stories.find(params.id))) return reply.code(404).send(notFound)
      const result = await stories.countPlay(params.id, user!.id, clock.now(), PLAY_COUNT_WINDOW)
      return ok(result)
    },
  )
}
