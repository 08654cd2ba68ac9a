import type { SeedStep } from './context.js'
import { bodyHtml } from './html.js'
import { narrate, type Narration } from './media/speech.js'
import { EPISODES } from './texts/stories.js'
import { spaced } from './time.js'
import { pictureSvg, type Picture } from './media/pictures.js'
import { lullabyTune, tigersTune, toneWav, twinkleTune, type Tone } from './media/wav.js'

const SONG = 1
const STORY = 2

interface StorySeed {
  title: string
  type: typeof SONG | typeof STORY
  plays: number
  /**
   * Passed as a function because its name becomes part of the audio cache key. Use a named
   * function with a name of its own: arrow functions written inline here would all be called
   * "tune" and share one another's audio.
   */
  tune: () => Tone[]
  about: string[]
  picture: Picture
  /** the tracks, in playing order */
  tracks: string[]
}

/** Newest first. */
const STORIES: StorySeed[] = [
  {
    title: '小星星',
    type: SONG,
    plays: 1268,
    tune: twinkleTune,
    picture: 'starryNight',
    tracks: ['《小星星》演唱版', '《小星星》伴奏版', '《小星星》英文版'],
    about: ['一闪一闪亮晶晶，满天都是小星星。', '适合小班孩子跟唱的经典儿歌，旋律简单，朗朗上口。'],
  },
  {
    title: '小蝌蚪找妈妈',
    type: STORY,
    plays: 986,
    tune: lullabyTune,
    picture: 'tadpoles',
    tracks: ['第一集：小蝌蚪出生了', '第二集：遇见鸭妈妈', '第三集：金鱼和乌龟', '第四集：找到青蛙妈妈'],
    about: ['小蝌蚪游啊游，遇到了鸭妈妈、金鱼和乌龟，最后终于找到了青蛙妈妈。', '故事里藏着青蛙的生长秘密。'],
  },
  {
    title: '两只老虎',
    type: SONG,
    plays: 2034,
    tune: tigersTune,
    picture: 'tigers',
    tracks: ['《两只老虎》演唱版', '《两只老虎》律动版'],
    about: ['两只老虎，两只老虎，跑得快，跑得快。', '可以和孩子一起边唱边做动作。'],
  },
  {
    title: '龟兔赛跑',
    type: STORY,
    plays: 745,
    tune: lullabyTune,
    picture: 'tortoiseHare',
    tracks: ['上集：比赛开始', '下集：坚持就是胜利'],
    about: ['骄傲的兔子在路边睡着了，坚持不懈的乌龟赢得了比赛。'],
  },
  {
    title: '拔萝卜',
    type: SONG,
    plays: 532,
    tune: tigersTune,
    picture: 'carrot',
    tracks: ['《拔萝卜》演唱版', '《拔萝卜》伴奏版'],
    about: ['拔萝卜，拔萝卜，嘿哟嘿哟拔不动。', '老婆婆、小姑娘和小花猫一起来帮忙。'],
  },
  {
    title: '三只小猪',
    type: STORY,
    plays: 1490,
    tune: lullabyTune,
    picture: 'threePigs',
    tracks: ['第一集：盖房子', '第二集：大灰狼来了', '第三集：结实的砖房子'],
    about: ['猪大哥盖了草房子，猪二哥盖了木房子，猪小弟盖了砖房子，大灰狼来了……'],
  },
]

// Quiet 8 kHz mono is plenty for these tunes and keeps the seed small.
const SAMPLE_RATE = 8000

/** A tune played `times` over (`pace` 0.8 a little quicker) as one track's audio, and its length in seconds. */
function tuneAudio(tune: () => Tone[], times: number, pace: number): { wav: Buffer; seconds: number } {
  const tones = Array.from({ length: times }, tune)
    .flat()
    .map((t) => ({ ...t, ms: Math.round(t.ms * pace) }))
  const ms = tones.reduce((n, t) => n + t.ms, 0)
  return { wav: toneWav(tones, SAMPLE_RATE), seconds: Math.round(ms / 100) / 10 }
}

/**
 * Songs are their tunes, each version at its own pace; stories are read aloud episode by episode when
 * a speech synthesizer is at hand, and otherwise keep a tune of their own length per episode.
 */
/** Every episode read aloud, side by side, before the seed's transaction: "title#n" → its narration. */
export async function narrateStories(speaker: string, encoder?: string): Promise<Map<string, Narration>> {
  const jobs = STORIES.filter((s) => s.type === STORY).flatMap((s) =>
    (EPISODES[s.title] ?? []).map(
      async (words, n) => [`${s.title}#${n}`, await narrate(speaker, words, encoder)] as const,
    ),
  )
  return new Map(await Promise.all(jobs))
}

export const seedStories: SeedStep = ({ db, files, time, narrations }) => {
  const insert = db.prepare<[string, string, number, number, string, string, number]>(
    `INSERT INTO song_stories (title, thumb, type, plays, audio_path, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const track = db.prepare<[number, string, string, number, number]>(
    'INSERT INTO song_story_tracks (story_id, name, audio_path, seconds, sort) VALUES (?, ?, ?, ?, ?)',
  )
  const audioOf = (s: StorySeed, n: number): { path: string; seconds: number } => {
    const spoken = narrations.get(`${s.title}#${n}`)
    if (spoken)
      return { path: files.writeSeed('public', spoken.extension, spoken.bytes), seconds: spoken.seconds }
    const { wav, seconds } = tuneAudio(s.tune, 2 + n, 1 - n * 0.12)
    return { path: files.writeSeed('public', 'wav', wav), seconds }
  }
  STORIES.forEach((s, i) => {
    const thumb = files.writeSeed('public', 'svg', pictureSvg(s.picture, i * 40))
    const tracks = s.tracks.map((name, n) => ({ name, ...audioOf(s, n) }))
    const published = time.stamp(spaced(time, i + 1, 4, 11 + i * 0.7))
    const id = Number(
      insert.run(s.title, thumb, s.type, s.plays, tracks[0].path, bodyHtml(s.about), published)
        .lastInsertRowid,
    )
    tracks.forEach((t, n) => track.run(id, t.name, t.path, Math.round(t.seconds), n))
  })
}
