/*
 * Serves a fixed table of texts as web pages, one GET route for each key of SITE_PAGES, all added
 * when the plugin is registered. Code that links to a page gets its address from sitePagePath,
 * where a key missing from the table is a compile error.
 */
import type { FastifyPluginAsync } from 'fastify'
import { linesToHtml, sendHtml } from './html.js'

/**
 * Pages of the kindergarten's web site that published records link to (records of article type 2
 * open them in the app's web view). A page's first line is its heading.
 */
export const SITE_PAGES = {
  enrollment: [
    '云溪区秋季学前教育招生工作公告',
    '为做好本区秋季幼儿园招生工作，保障适龄幼儿接受学前教育的权利，现将有关事项公告如下。',
    '一、招生对象：当年8月31日前年满三周岁、身体健康、能适应幼儿园集体生活的适龄幼儿。',
    '二、报名时间：每年6月中旬，为期十天，具体日期以区教育局当年公告为准；家长可通过“童芽通”中的“申请报名”在线填报。',
    '三、审核与录取：幼儿园按照片区划分及优先类别进行审核，审核结果可在“报名查询”中查看。',
    '四、入园体检：录取幼儿须在入园前到区妇幼保健院完成入园体检。',
    '咨询电话请见幼儿园公示栏。',
  ],
  introduction: [
    '云溪区幼儿园园区介绍',
    '云溪区幼儿园是区属公办幼儿园，现有小班、中班、大班三个年级共六个教学班。',
    '园舍依溪而建，设有种植园、沙水区、绘本馆和室内运动馆，孩子们每天都有两小时以上的户外活动时间。',
    '幼儿园坚持以游戏为基本活动，开展“自然·生活·游戏”园本课程，让每一颗童芽自在生长。',
    '园址：云溪区溪畔街道桂花路18号。开放日及报名核验时间以幼儿园公告为准。',
  ],
  'party-study': [
    '党员学习专栏 · 学习笔记分享',
    '本专栏汇集云溪区幼儿园党支部党员教师的学习心得。',
    '“办好人民满意的教育”是每一位幼教工作者的初心。党员教师在班级中带头开展家访、在教研中带头上示范课。',
    '支部每月组织一次主题党日活动，并邀请家长代表参加“党员示范岗”评议。',
  ],
  'union-benefits': [
    '工会会员福利指南',
    '园工会为会员提供生日慰问、节日慰问、健康体检和困难帮扶等服务。',
    '会员生日当月可领取生日蛋糕券；每年组织一次教职工健康体检。',
    '如遇家庭困难，可向工会小组长提出帮扶申请，工会将在一周内答复。',
  ],
  'home-safety': [
    '家庭安全教育专题',
    '居家安全：插座加装保护盖，药品和清洁剂放在孩子够不到的地方。',
    '出行安全：乘车使用儿童安全座椅，过马路牵好孩子的手。',
    '防溺水：孩子玩水时必须有成人全程看护，不到无防护的水域游玩。',
    '安全教育要从小抓起，家园携手，守护孩子平安成长。',
  ],
} as const satisfies Record<string, readonly string[]>

export const sitePagePath = (slug: keyof typeof SITE_PAGES): string => `/site/${slug}.html`

export const sitePages: FastifyPluginAsync = async (app) => {
  for (const [slug, lines] of Object.entries<readonly string[]>(SITE_PAGES)) {
    // Object.entries gives the slug as a plain string, which sitePagePath does not accept, so the
    // address is spelled again here; change both together or links will miss these routes. The
    // first line serves twice, as the title and as the heading.
    app.get(`/site/${slug}.html`, async (_request, reply) => sendHtml(reply, lines[0], linesToHtml(lines)))
  }
}
