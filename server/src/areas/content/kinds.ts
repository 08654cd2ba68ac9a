/**
 * The content kinds this server publishes, by the word that names their endpoints
 * (GET /{api}/list, /{api}/detail/{id}) and the display name the app shows as a screen title.
 * A word from a request is looked up here and never used as it came.
 */
export const CONTENT_KINDS = {
  activities: '活动花絮',
  teacherDemeanor: '教师风采',
  article: '园所新闻',
  politicalBuild: '党建要闻',
  tradeUnion: '工会',
  kindergartenInfo: '园所风采',
  courseInfo: '精品课程',
  parentingRecommend: '育儿宝典',
} as const

export type ContentKind = keyof typeof CONTENT_KINDS

const KNOWN = new Map(Object.entries(CONTENT_KINDS)) as Map<ContentKind, string>

/** The kind a request names, or undefined for a word this server does not publish. */
export const contentKind = (word: string): ContentKind | undefined =>
  KNOWN.has(word as ContentKind) ? (word as ContentKind) : undefined

export const entityName = (kind: ContentKind): string => CONTENT_KINDS[kind]
