/*
 * Describes the answers of the published pages, the home tab and the song stories. Ordinary
 * content kinds share two generic routes whose `api` path segment names the kind, and both answer
 * `ContentRecord`. The home tab gets lighter `ContentCard`s, and song stories have shapes of their
 * own because they carry play counts and a list of audio parts.
 */
import { Type } from 'typebox'
import { defineRoutes, Id, IdParams, Nullable, Page, PageQuery, pageQuery } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

/**
 * Its keys are the export names of the content route module, so each entry below goes by the name
 * of its route there.
 */
const R = PARENT_ROUTES.content

/** A published page as a card of the home tab or a carousel. */
export const ContentCard = Type.Object({
  id: Type.Number(),
  thumb: Type.String(),
  title: Type.String(),
  entityName: Type.String(),
  apiName: Type.String(),
})

/** A published page of a content kind (an article, a party news, an environment page …). */
export const ContentRecord = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  name: Type.String(),
  thumb: Type.String(),
  content: Type.String(),
  articleType: Type.Number(),
  createDatetime: Type.String(),
  audioThumb: Type.String(),
  entityName: Type.String(),
  apiName: Type.String(),
  type: Nullable(Type.Number()),
  typeName: Type.String(),
})

/**
 * For `/:api/detail/:id`, a request ending in `/article/detail/7` gives `api` = article and `id` =
 * 7; the schema limits `api` to 50 characters but does not list the kinds. In `homeArticleList`
 * the class feed entries hold no id, so a client cannot tell from them which post an image belongs
 * to. `songStoryAddPlays` reports `counted` apart from `plays`, so an answer can succeed with
 * `counted` false and still carry the number to show.
 */
export const content = defineRoutes(R, {
  list: {
    query: Type.Object({
      ...pageQuery,
      type: Type.Optional(Id),
      isTop: Type.Optional(Type.Boolean()),
    }),
    params: Type.Object({
      api: Type.String({ maxLength: 50 }),
    }),
    data: Page(ContentRecord),
  },
  detail: {
    params: Type.Object({
      api: Type.String({ maxLength: 50 }),
      id: Id,
    }),
    data: ContentRecord,
  },
  homeTopList: {
    data: Type.Array(ContentCard),
  },
  homeArticleList: {
    data: Type.Object({
      demeanor: Type.Array(ContentCard),
      courseInfo: Type.Array(ContentCard),
      politicalBuild: Type.Array(ContentCard),
      parentingRecommend: Type.Array(ContentCard),
      classCircle: Type.Array(
        Type.Object({
          className: Type.String(),
          contentImage: Type.String(),
        }),
      ),
      songStory: Type.Array(
        Type.Object({
          id: Type.Number(),
          title: Type.String(),
          thumb: Type.String(),
          type: Type.Number(),
          plays: Type.Number(),
        }),
      ),
    }),
  },
  politicalBuildTypeList: {
    query: Type.Object({
      ...pageQuery,
      type: Type.Optional(Id),
    }),
    data: Page(
      Type.Object({
        id: Type.Number(),
        name: Type.String(),
        icon: Type.String(),
      }),
    ),
  },
  songStoryList: {
    query: PageQuery,
    data: Page(
      Type.Object({
        id: Type.Number(),
        title: Type.String(),
        thumb: Type.String(),
        content: Type.String(),
        createDatetime: Type.String(),
        type: Type.Number(),
        plays: Type.Number(),
      }),
    ),
  },
  songStoryDetail: {
    params: IdParams,
    data: Type.Object({
      songStoryInfo: Type.Object({
        id: Type.Number(),
        title: Type.String(),
        thumb: Type.String(),
        content: Type.String(),
        createDatetime: Type.String(),
        type: Type.Number(),
        plays: Type.Number(),
      }),
      songStoryDetailList: Type.Array(
        Type.Object({
          id: Type.Number(),
          name: Type.String(),
          duration: Type.String(),
          audioThumb: Type.String(),
        }),
      ),
    }),
  },
  songStoryAddPlays: {
    params: IdParams,
    data: Type.Object({
      counted: Type.Boolean(),
      plays: Type.Number(),
    }),
  },
})
