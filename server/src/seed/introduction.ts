/*
 * Stores the pictures, the tune and, where an encoder is given, the video through the file store,
 * then adds two dictionary_contents rows that hold what writeSeed returned. The one tune serves
 * twice, as the introduction's audio and as the video's sound track.
 */
import type { SeedStep } from './context.js'
import { pictureSvg } from './media/pictures.js'
import { spaced } from './time.js'
import { promotionalVideo } from './media/video.js'
import { toneWav, twinkleTune } from './media/wav.js'

const INTRODUCTION_HTML = [
  '<h3>园所概况</h3>',
  '<p>云溪区幼儿园是区属公办幼儿园，创办于1986年，现有小班、中班、大班三个年级共六个教学班。园舍依溪而建，拥有种植园、沙水区、绘本馆和室内运动馆，孩子们每天都有充足的户外活动时间。</p>',
  '<h3>办园理念</h3>',
  '<p>“让每一颗童芽自在生长”。我们以游戏为基本活动，尊重每个孩子的兴趣与节奏，在生活、运动、学习和游戏中培养健康、自信、乐于探索的孩子。</p>',
  '<h3>师资队伍</h3>',
  '<p>全园教职工均持证上岗，专任教师全部具有学前教育专业背景。每班配备两名教师和一名保育员，保健医生每日晨检，营养师按季节制定带量食谱。</p>',
  '<h3>家园共育</h3>',
  '<p>通过“童芽通”，家长可以随时查看班级动态、通知公告和孩子的成长记录，与老师保持顺畅沟通。欢迎各位家长走进幼儿园，参与家长开放日和亲子活动。</p>',
].join('')

export const seedIntroduction: SeedStep = ({ db, files, time, encoder }) => {
  const cover = files.writeSeed('public', 'svg', pictureSvg('campusFront', 0))
  const campus = files.writeSeed('public', 'svg', pictureSvg('campusAerial', 0))
  const tune = toneWav(twinkleTune())
  const music = files.writeSeed('public', 'wav', tune)
  const poster = files.writeSeed('public', 'svg', pictureSvg('videoPoster', 10))
  // Without an encoder, or when promotionalVideo returns nothing, video becomes an empty string
  // and no mp4 is written; the row for it is still inserted below.
  const bytes = encoder ? promotionalVideo({ encoder, audio: tune }) : undefined
  const video = bytes ? files.writeSeed('public', 'mp4', bytes) : ''

  // Both rows share this statement but use thumb differently: the introduction puts its second
  // picture there, the video row the video itself, with its poster in icon_path.
  const insert = db.prepare<[string, string, string, string, string, string, number]>(
    `INSERT INTO dictionary_contents (type, name, content, icon_path, thumb, audio_thumb, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  insert.run(
    'kindergartenIntroduction',
    '云溪区幼儿园简介',
    INTRODUCTION_HTML,
    cover,
    campus,
    music,
    time.stamp(spaced(time, 20, 1, 10)),
  )
  // Without an encoder there is no video: the tab shows its poster.
  insert.run(
    'introductionVideo',
    '幼儿园宣传片',
    '',
    poster,
    video,
    '',
    time.stamp(spaced(time, 20, 1, 10.5)),
  )
}
