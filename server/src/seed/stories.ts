import { DAY } from '../clock.js'
import type { SeedStep } from './context.js'
import { bodyHtml } from './html.js'
import { sceneSvg } from './media/svg.js'
import { lullabyTune, tigersTune, toneWav, twinkleTune, type Tone } from './media/wav.js'

const SONG = 1
const STORY = 2

interface StorySeed {
  title: string
  type: typeof SONG | typeof STORY
  plays: number
  tune: () => Tone[]
  about: string[]
}

/** Newest first. */
const STORIES: StorySeed[] = [
  {
    title: '小星星',
    type: SONG,
    plays: 1268,
    tune: twinkleTune,
    about: ['一闪一闪亮晶晶，满天都是小星星。', '适合小班孩子跟唱的经典儿歌，旋律简单，朗朗上口。'],
  },
  {
    title: '小蝌蚪找妈妈',
    type: STORY,
    plays: 986,
    tune: lullabyTune,
    about: ['小蝌蚪游啊游，遇到了鸭妈妈、金鱼和乌龟，最后终于找到了青蛙妈妈。', '故事里藏着青蛙的生长秘密。'],
  },
  {
    title: '两只老虎',
    type: SONG,
    plays: 2034,
    tune: tigersTune,
    about: ['两只老虎，两只老虎，跑得快，跑得快。', '可以和孩子一起边唱边做动作。'],
  },
  {
    title: '龟兔赛跑',
    type: STORY,
    plays: 745,
    tune: lullabyTune,
    about: ['骄傲的兔子在路边睡着了，坚持不懈的乌龟赢得了比赛。'],
  },
  {
    title: '拔萝卜',
    type: SONG,
    plays: 532,
    tune: tigersTune,
    about: ['拔萝卜，拔萝卜，嘿哟嘿哟拔不动。', '老婆婆、小姑娘和小花猫一起来帮忙。'],
  },
  {
    title: '三只小猪',
    type: STORY,
    plays: 1490,
    tune: lullabyTune,
    about: ['猪大哥盖了草房子，猪二哥盖了木房子，猪小弟盖了砖房子，大灰狼来了……'],
  },
]

export const seedStories: SeedStep = ({ db, files, now }) => {
  const insert = db.prepare<[string, string, number, number, string, string, number]>(
    `INSERT INTO song_stories (title, thumb, type, plays, audio_path, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  // Stories that share a tune share its file.
  const audio = new Map<() => Tone[], string>()
  STORIES.forEach((s, i) => {
    const thumb = files.writeSeed(
      'public',
      'svg',
      sceneSvg({ title: s.title, subtitle: s.type === SONG ? '儿歌' : '故事', hue: 40 + i * 50 }),
    )
    let path = audio.get(s.tune)
    if (!path) {
      path = files.writeSeed('public', 'wav', toneWav(s.tune()))
      audio.set(s.tune, path)
    }
    insert.run(s.title, thumb, s.type, s.plays, path, bodyHtml(s.about), now - (i + 2) * DAY)
  })
}
