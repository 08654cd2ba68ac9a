/*
 * Holds the demo kindergarten's published records as typed data, grouped by content kind in one
 * lookup table. Small tables of place and category numbers feed the records' `type` field, and a
 * helper builds the short activity entries that are later spread into the activities list. Nothing
 * here computes a date or fills in "{year}": a record only describes its event through `when` and
 * keeps the placeholder as plain text. In these records "{year}" occurs only where `when` is set,
 * so there is an event to take the year from. The imports are type-only, so loading this module
 * does not load the site or calendar modules.
 */
import type { ContentKind } from '../../areas/content/kinds.js'
import type { SITE_PAGES } from '../../web/site.js'
import type { When } from '../calendar.js'
import type { Picture } from '../media/pictures.js'

/** One published record of the demo kindergarten. */
export interface ContentSeed {
  /**
   * Needed on every record, also with `asName`, which moves the headline to another field but
   * takes it from here. It may hold "{year}", as in "{year}年秋季学前教育招生工作公告", so it is a template and
   * not always the final wording. Records with a `link` still need a `body`, since that field is
   * not optional; they pass an empty array. Wherever a body spells out a day itself, such as
   * "9月6日" in the parents' lecture, `when` has to name the same day (month 9, day 6), or the text
   * and the record's date will disagree.
   */
  title: string
  /** paragraphs of the body; a line starting with "## " is a sub-heading */
  body: string[]
  /** kinds headed by `name` carry the headline there instead */
  asName?: boolean
  /** shown in the home carousel */
  banner?: boolean
  /** background music behind the article */
  music?: boolean
  /** an outside page of the kindergarten's site instead of a body */
  link?: keyof typeof SITE_PAGES
  /** what its cover shows */
  picture: Picture
  /** featured in the party tab's or the trade-union page's carousel */
  top?: boolean
  /** a party category (PARTY_TYPES), or the place of an environment page (PLACES) */
  type?: number
  /** the event it reports or announces; without one, records are a few days apart before the seeding day */
  when?: When
  /** turns the picture's colours, so that pictures of one subject differ */
  hue?: number
}

/** The places of the environment pages, as the ambient screen's tabs ask for them. */
export const PLACES = { outdoors: 1, classroom: 2, room: 3 } as const

/** The party tab's news categories, in the grid's order; `id` is the `type` of their news. */
export const PARTY_TYPES = [
  { id: 1, name: '支部建设', icon: 'flag' },
  { id: 2, name: '党员风采', icon: 'badge' },
  { id: 3, name: '理论学习', icon: 'book' },
  { id: 4, name: '主题党日', icon: 'calendar' },
  { id: 5, name: '志愿服务', icon: 'heart' },
  { id: 6, name: '红色教育', icon: 'star' },
  { id: 7, name: '党风廉政', icon: 'shield' },
  { id: 8, name: '通知公告', icon: 'horn' },
] as const

/**
 * The names are bound by position, not by id: the first entry's id goes to BRANCH, the third to
 * STUDY (3), the eighth to NOTICE (8). Inserting, removing or reordering an entry of PARTY_TYPES
 * therefore shifts every name after it, and party news lands under the wrong category. The
 * compiler will not notice, because `map` returns an ordinary array of ids whose length and order
 * are not part of its type. Change this list together with the table above, and keep the ids
 * stable, as they are what the records carry in `type`.
 */
const [BRANCH, MEMBERS, STUDY, PARTY_DAY, VOLUNTEER, RED, INTEGRITY, NOTICE] = PARTY_TYPES.map((t) => t.id)

/**
 * Builds a record from a single paragraph by wrapping the text in a one-element `body`. It sets no
 * flags, link, type or hue, so an activity that belongs in the home carousel or needs several
 * paragraphs has to be written out as a full object, as the autumn treasure hunt is. When `when`
 * is left out, the key is still present with the value undefined, so code must test the value and
 * not whether the key exists; such a record then counts as undated and is placed by the spacing
 * rule described at the field.
 */
const activity = (title: string, text: string, picture: Picture, when?: When): ContentSeed => ({
  title,
  body: [text],
  picture,
  when,
})

/**
 * These entries are spread into `activities` after its first three records, so their order here is
 * their order there. That order is not by date: it runs from September to December with an April
 * entry in between, then goes on with May, March and June. The recycling activity has no `when`
 * and is the only undated one. A negative `offset` puts the record before its festival, so the
 * mooncake baking with -2 comes ahead of Mid-Autumn. The sports day uses 24 October like the class
 * album of the same title, so move both together.
 */
const ACTIVITY_SHORT: ContentSeed[] = [
  activity(
    '小班“我爱幼儿园”入园适应周',
    '新学期第一周，小班的孩子们在老师的陪伴下认识了教室、午睡室和盥洗室，从哭着进园到笑着说“老师再见”。',
    'welcome',
    { on: { month: 9, day: 5 }, hour: 16 },
  ),
  activity(
    '中秋节“月饼DIY”',
    '孩子们揉面团、压模具，做出了一个个可爱的月饼，还把月饼送给了保安叔叔和保洁阿姨。',
    'mooncake',
    { on: { festival: 'midAutumn' }, offset: -2, hour: 15 },
  ),
  activity(
    '国庆主题画展',
    '大班孩子用画笔描绘心中的祖国：天安门、长城、高铁和五星红旗，作品在一楼大厅展出。',
    'paintingShow',
    { on: { month: 9, day: 28 }, hour: 11 },
  ),
  activity(
    '重阳节“爷爷奶奶来做客”',
    '孩子们为爷爷奶奶捶背、端茶，表演了儿歌《我的好奶奶》，祖孙同乐，温馨满园。',
    'grandparents',
    { on: { festival: 'doubleNinth' }, hour: 15 },
  ),
  activity(
    '秋季亲子运动会',
    '袋鼠跳、两人三足、亲子接力……爸爸妈妈和孩子们在操场上挥洒汗水，收获了满满的欢笑。',
    'sportsDay',
    { on: { month: 10, day: 24 }, hour: 16 },
  ),
  activity(
    '消防安全疏散演练',
    '警报声响起，孩子们用湿毛巾捂住口鼻，弯腰沿墙有序撤离，全园两分钟内全部到达安全区域。',
    'fireDrill',
    { on: { month: 11, day: 9 }, hour: 11 },
  ),
  activity(
    '“小小种植园”收获日',
    '中班孩子们拔萝卜、摘青菜，用自己种的蔬菜做了一锅香喷喷的蔬菜汤。',
    'harvest',
    { on: { month: 11, day: 14 }, hour: 15 },
  ),
  activity(
    '图书漂流周',
    '每个孩子从家里带来一本喜欢的绘本，和小伙伴交换阅读，再把好故事讲给大家听。',
    'bookSwap',
    { on: { month: 4, day: 23 }, hour: 16 },
  ),
  activity(
    '冬至包饺子',
    '擀皮、放馅、捏褶，孩子们包出了元宝饺、花边饺，还有“四不像”的创意饺子。',
    'dumplings',
    { on: { month: 12, day: 21 }, hour: 14 },
  ),
  activity('新年游园会', '猜灯谜、套圈、投壶、舞龙，全园师生和家长一起在游园会中迎接新年。', 'lanterns', {
    on: { month: 12, day: 30 },
    hour: 16,
  }),
  activity(
    '“环保小卫士”垃圾分类活动',
    '孩子们认识了四种垃圾桶，用游戏的方式给垃圾“找家”，回家还当起了家里的分类督导员。',
    'recycling',
  ),
  activity(
    '大班参观小学',
    '大班孩子走进云溪区实验小学，参观教室、升旗仪式和图书馆，为幼小衔接做好准备。',
    'primarySchool',
    { on: { month: 5, day: 20 }, hour: 15 },
  ),
  activity(
    '植树节“种下一棵小树”',
    '孩子们和老师一起在园所西侧种下了十棵小樟树，每棵树都挂上了班级的名牌。',
    'treePlanting',
    { on: { month: 3, day: 12 }, hour: 11 },
  ),
  activity(
    '六一文艺汇演',
    '舞蹈、合唱、童话剧轮番上演，每个孩子都登上了舞台，家长们在台下举起手机记录下精彩瞬间。',
    'stage',
    { on: { month: 6, day: 1 }, hour: 17 },
  ),
]

/**
 * The Record type demands a list for each ContentKind, so a new kind fails to compile until it has
 * an entry here. The meaning of `type` depends on the list: 3 is STUDY under `politicalBuild` but
 * PLACES.room under `kindergartenInfo`. Each record in those two lists sets it, and each
 * `kindergartenInfo` record also sets `asName`. The classrooms there are generated from title and
 * text pairs and share one picture, so `hue` is the index times 55: the first gets 0, the second
 * 55, the sixth 275. Reordering the pairs changes their colours.
 */
export const CONTENT_SEEDS: Record<ContentKind, ContentSeed[]> = {
  article: [
    {
      title: '云溪区幼儿园{year}年秋季开学典礼隆重举行',
      banner: true,
      picture: 'ceremony',
      when: { on: { month: 9, day: 1 }, hour: 12 },
      body: [
        '9月1日上午，云溪区幼儿园在操场举行{year}年秋季开学典礼。全园小朋友、老师和部分家长代表参加了典礼。',
        '典礼在庄严的国歌声中开始。郑秀兰园长向新入园的小班孩子表示热烈欢迎，希望孩子们在幼儿园里“吃得香、睡得好、玩得开心”。',
        '随后，大班哥哥姐姐为小班弟弟妹妹送上了亲手制作的欢迎卡片，教师代表发言，家长代表分享了对新学期的期待。',
        '新的学期，新的开始。让我们家园携手，陪伴每一颗童芽自在生长。',
      ],
    },
    {
      title: '{year}年秋季学前教育招生工作公告',
      link: 'enrollment',
      picture: 'schoolGate',
      when: { on: { month: 5, day: 26 }, hour: 9 },
      body: [],
    },
    {
      title: '我园荣获“区级示范性幼儿园”称号',
      picture: 'trophy',
      when: { on: { month: 12, day: 12 }, hour: 15 },
      body: [
        '近日，区教育局公布了{year}年度示范性幼儿园评估结果，云溪区幼儿园以优异成绩通过评估，获评“区级示范性幼儿园”。',
        '评估组通过查阅资料、观摩半日活动、访谈教师和家长等方式，对我园的办园条件、保育教育、队伍建设和家园共育进行了全面评估。',
        '荣誉属于过去，我们将以此为新起点，继续提升保教质量。',
      ],
    },
    {
      title: '秋季传染病预防温馨提示',
      picture: 'handWashing',
      when: { on: { month: 9, day: 15 }, hour: 9 },
      body: [
        '秋季是手足口病、疱疹性咽峡炎和流感的高发季节。为保障孩子们的健康，请各位家长配合做好以下几点：',
        '1. 每天早晨入园前观察孩子的精神、体温和口腔、手足有无皮疹；',
        '2. 孩子出现发热、咳嗽等症状时，请在家休息并及时就医，通过“童芽通”请假；',
        '3. 培养孩子勤洗手的好习惯，外出回家、饭前便后用流动水洗手。',
        '保健室每日做好晨检和消毒工作，如有疑问请联系保健医生。',
      ],
    },
    {
      title: '家长学校第一讲：如何帮助孩子度过入园适应期',
      picture: 'lecture',
      when: { on: { month: 9, day: 6 }, hour: 12 },
      body: [
        '本学期家长学校第一讲于9月6日在多功能厅举行，由王红梅副园长主讲。',
        '讲座从孩子入园焦虑的原因讲起，给家长们提出了建议：送园时告别要简短坚定，接园时准时出现，回家多听孩子讲幼儿园的事。',
        '家长们纷纷表示收获很大，会和老师一起帮助孩子尽快适应集体生活。',
      ],
    },
    {
      title: '食堂通过“放心食堂”复评',
      picture: 'kitchen',
      body: [
        '近日，区市场监管局对我园食堂进行了“放心食堂”复评。检查组对食品采购、储存、加工、留样和餐具消毒等环节逐项检查。',
        '我园食堂实行“明厨亮灶”，家长可在家长开放日参观后厨。每周食谱在“营养食谱”中公布。',
      ],
    },
  ],

  activities: [
    {
      title: '秋日寻宝：大班孩子走进湿地公园',
      banner: true,
      picture: 'autumnHunt',
      when: { on: { month: 10, day: 17 }, hour: 16 },
      body: [
        '金秋十月，大班的孩子们来到云溪湿地公园开展秋季社会实践活动。',
        '孩子们拿着“寻宝清单”，寻找红色的枫叶、圆圆的松果和会“飞”的蒲公英，还用放大镜观察了小蚂蚁搬家。',
        '## 老师的话',
        '大自然是最好的课堂。在寻宝中，孩子们学会了观察、比较和合作，也懂得了爱护环境。',
      ],
    },
    {
      title: '“小小厨师”美食节',
      picture: 'foodFair',
      body: [
        '美食节当天，每个班都开起了“小餐厅”：小班做水果串，中班做三明治，大班包寿司。',
        '孩子们戴上厨师帽，分工合作，洗、切、摆、卖，忙得不亦乐乎，最后把美食分享给了其他班的小伙伴。',
      ],
    },
    {
      title: '“我是升旗手”：大班主题升旗仪式',
      picture: 'flagRaising',
      body: [
        '每周一的升旗仪式由大班孩子轮流担任升旗手和护旗手。',
        '本周的小升旗手们提前一周练习正步和升旗动作，仪式上他们神情庄重，动作标准，赢得了全园师生的掌声。',
      ],
    },
    ...ACTIVITY_SHORT,
    {
      title: '毕业季：大班“时光胶囊”',
      picture: 'timeCapsule',
      when: { on: { month: 6, day: 27 }, hour: 16 },
      body: [
        '大班孩子把写给三年后自己的画和话装进“时光胶囊”，埋在了幼儿园的樟树下，约定小学三年级时回来打开。',
        '离别总是不舍，愿孩子们带着在云溪区幼儿园的美好记忆，勇敢走向新的旅程。',
      ],
    },
    {
      title: '足球嘉年华',
      picture: 'football',
      body: [
        '操场变成了绿茵场！中大班孩子参加了足球嘉年华：运球接力、射门挑战和友谊赛。',
        '赛后孩子们互相握手，说“谢谢你和我一起踢球”。',
      ],
    },
    {
      title: '端午节“香囊飘香”',
      picture: 'sachets',
      when: { on: { festival: 'dragonBoat' }, offset: -1, hour: 15 },
      body: ['孩子们装艾草、系彩绳，做出了一个个五彩香囊，还听老师讲了端午节的传说。'],
    },
    {
      title: '“我的家乡云溪”主题周',
      picture: 'hometown',
      body: [
        '中班孩子们和爸爸妈妈一起收集家乡的老照片，在班级里办起了“云溪今昔”小展览。',
        '从老街的石板路到今天的滨溪公园，孩子们感受到了家乡的变化。',
      ],
    },
    {
      title: '春季郊游：去农场看小动物',
      picture: 'farm',
      when: { on: { month: 4, day: 16 }, hour: 17 },
      body: ['孩子们给小羊喂草、看小鸡出壳、坐拖拉机，在农场里度过了快乐的一天。'],
    },
  ],

  teacherDemeanor: [
    {
      title: '郑秀兰园长：三十年守护童心',
      picture: 'director',
      body: [
        '郑秀兰园长从事学前教育三十年，从一线教师成长为园长，始终坚持“孩子在前”的办园理念。',
        '她每天早晨站在园门口迎接孩子，能叫出全园每一个孩子的名字。',
      ],
    },
    {
      title: '李晓燕老师：小班孩子的“第二个妈妈”',
      picture: 'hug',
      body: [
        '李晓燕老师担任小班班主任已经八年。她说，小班老师最重要的是耐心和拥抱。',
        '入园第一周，她每天给家长发孩子吃饭、午睡和游戏的照片，让家长安心。',
      ],
    },
    {
      title: '杨丽老师：把课堂搬进大自然',
      picture: 'natureClass',
      body: [
        '中一班的杨丽老师喜欢带孩子们到种植园上课：数豆荚、量南瓜、记录天气。',
        '她主持的区级课题《幼儿园种植活动中的科学探究》已顺利结题。',
      ],
    },
    {
      title: '吴佳怡老师：用绘本点亮童年',
      picture: 'storyTime',
      body: [
        '大一班吴佳怡老师是园里的“绘本达人”，她在班级开设了“每日故事时间”，还带领孩子们自己创作绘本。',
        '她说：“每一本好绘本都是一扇窗，让孩子们看到更大的世界。”',
      ],
    },
    {
      title: '黄婷婷老师：舞台上的孩子王',
      picture: 'dance',
      body: ['黄婷婷老师擅长舞蹈和音乐，她编排的童话剧《森林音乐会》在区幼儿艺术节中获一等奖。'],
    },
    {
      title: '保健医生许医生：孩子健康的守门人',
      picture: 'doctor',
      body: [
        '每天早上7点半，保健室的许医生已经准备好晨检。她认真查看每个孩子的口腔、手心和精神状态。',
        '流感季节，她还会到各班讲解洗手“七步法”。',
      ],
    },
    {
      title: '青年教师成长营结营',
      picture: 'teachers',
      when: { on: { month: 1, day: 16 }, hour: 17 },
      body: [
        '本学期青年教师成长营共有六名教师参加。经过听课、磨课和展示课，青年教师们在观察孩子、组织游戏方面进步明显。',
      ],
    },
  ],

  politicalBuild: [
    {
      title: '党支部开展“不忘初心 牢记使命”主题党日活动',
      banner: true,
      music: true,
      top: true,
      type: PARTY_DAY,
      picture: 'partyMeeting',
      when: { on: { month: 9, day: 5 }, hour: 17 },
      body: [
        '9月5日，云溪区幼儿园党支部组织全体党员开展主题党日活动。',
        '党员们重温入党誓词，集中学习了学前教育相关法律法规，并结合本职工作谈体会、找差距、定措施。',
        '支部书记强调，党员教师要在保教一线当先锋、做表率，办好人民满意的学前教育。',
      ],
    },
    {
      title: '党员学习专栏：学习笔记分享',
      link: 'party-study',
      type: STUDY,
      picture: 'partyStudy',
      body: [],
    },
    {
      title: '党员示范岗：走进每一个家庭',
      top: true,
      type: MEMBERS,
      picture: 'homeVisit',
      when: { on: { month: 8, day: 25 }, hour: 18 },
      body: ['暑期，党员教师带头开展新生家访，走访了全部小班新生家庭，了解孩子的生活习惯和家长的期望。'],
    },
    {
      title: '“红色故事我来讲”亲子活动',
      type: RED,
      picture: 'redStory',
      body: [
        '党支部联合家委会开展“红色故事我来讲”活动，孩子们在爸爸妈妈的帮助下讲述了《小英雄雨来》《鸡毛信》等故事。',
      ],
    },
    {
      title: '党支部召开年度组织生活会',
      type: BRANCH,
      picture: 'reviewMeeting',
      when: { on: { month: 1, day: 20 }, hour: 17 },
      body: ['会上，党员们逐一进行对照检查，开展批评与自我批评，明确了新一年的努力方向。'],
    },
    {
      title: '党员志愿服务队走进社区',
      top: true,
      type: VOLUNTEER,
      picture: 'volunteer',
      body: [
        '党员志愿服务队走进云溪社区，为社区的学前儿童家庭开展科学育儿咨询，发放《家庭教育指导手册》两百余册。',
      ],
    },
    {
      title: '学习贯彻学前教育法专题培训',
      type: STUDY,
      picture: 'lecture',
      body: ['党支部邀请区教育局专家为全体教职工作专题讲座，解读学前教育法的主要内容。'],
    },
    {
      title: '庆祝建党节：党员教师重温入党誓词',
      type: PARTY_DAY,
      picture: 'partyFlag',
      when: { on: { month: 7, day: 1 }, hour: 11 },
      body: ['7月1日，党支部全体党员面向党旗重温入党誓词，并为入党五十年的老党员送上纪念品。'],
    },
    {
      title: '党支部完成换届选举',
      type: BRANCH,
      picture: 'partyMeeting',
      when: { on: { month: 3, day: 28 }, hour: 16 },
      body: ['党支部召开党员大会，以无记名投票方式选举产生了新一届支部委员会。'],
    },
    {
      title: '“三会一课”：支部书记讲党课',
      type: BRANCH,
      picture: 'lecture',
      body: ['支部书记以“做孩子成长的引路人”为题讲党课，结合身边的优秀教师事迹，勉励党员立足岗位作贡献。'],
    },
    {
      title: '优秀党员教师杨丽：扎根一线十五年',
      type: MEMBERS,
      picture: 'natureClass',
      body: ['杨丽老师入党十年，一直担任班主任，带领年轻教师开展种植课程研究，被评为区优秀共产党员。'],
    },
    {
      title: '党员先锋岗：晨检门口的红马甲',
      type: MEMBERS,
      picture: 'volunteer',
      body: ['每天早上，党员教师轮流在园门口值守，协助保健医生晨检，帮助家长和孩子有序入园。'],
    },
    {
      title: '读书分享：党员教师共读教育经典',
      type: STUDY,
      picture: 'partyStudy',
      body: ['本月支部共读陶行知《生活即教育》，党员们结合班级工作写下读书心得，在支部会上交流分享。'],
    },
    {
      title: '主题党日：走进革命纪念馆',
      type: PARTY_DAY,
      picture: 'redStory',
      when: { on: { month: 4, day: 3 }, hour: 17 },
      body: ['清明节前夕，党员教师走进区革命纪念馆，缅怀革命先烈，接受红色教育。'],
    },
    {
      title: '党员志愿者开展“护苗”交通劝导',
      type: VOLUNTEER,
      picture: 'volunteer',
      body: ['上学高峰时段，党员志愿者在园门前路口开展交通劝导，提醒家长文明停车、有序接送。'],
    },
    {
      title: '红色绘本进课堂',
      type: RED,
      picture: 'storyTime',
      body: ['党支部为各班配置了一批适合幼儿阅读的红色绘本，老师们在故事时间和孩子们一起阅读。'],
    },
    {
      title: '“小小红领巾”：大班孩子参观少先队活动',
      type: RED,
      picture: 'flagRaising',
      body: ['大班孩子走进实验小学，观看少先队入队仪式，感受红领巾的意义。'],
    },
    {
      title: '廉洁从教承诺书签订仪式',
      type: INTEGRITY,
      picture: 'handshake',
      when: { on: { month: 9, day: 9 }, hour: 16 },
      body: ['教师节前夕，全体教师签订廉洁从教承诺书，承诺不收受家长礼品礼金，做清廉教师。'],
    },
    {
      title: '党风廉政建设专题学习会',
      type: INTEGRITY,
      picture: 'reviewMeeting',
      body: ['支部组织学习廉洁自律相关规定，通报典型案例，以案为鉴，警钟长鸣。'],
    },
    {
      title: '关于开展党员“亮身份、作表率”活动的通知',
      type: NOTICE,
      picture: 'partyFlag',
      body: ['请全体党员在工作岗位佩戴党员徽章，主动亮明身份，在保教工作中发挥先锋模范作用。'],
    },
    {
      title: '关于收缴党费的通知',
      type: NOTICE,
      picture: 'partyStudy',
      body: ['请各位党员于本月20日前按规定标准交纳党费，支部组织委员负责登记。'],
    },
  ],

  tradeUnion: [
    {
      title: '园工会举办教职工趣味运动会',
      top: true,
      picture: 'tugOfWar',
      when: { on: { month: 9, day: 8 }, hour: 17 },
      body: [
        '为丰富教职工的业余生活，园工会在教师节前夕举办了趣味运动会，设置了托球跑、跳绳和拔河等项目。',
        '大家在运动中放松身心，增进了友谊。',
      ],
    },
    { title: '工会会员福利指南', link: 'union-benefits', picture: 'cake', body: [] },
    {
      title: '“三八”妇女节插花活动',
      top: true,
      picture: 'flowers',
      when: { on: { month: 3, day: 8 }, hour: 16 },
      body: ['工会邀请花艺老师为女教职工讲授插花技巧，大家亲手完成了一件件插花作品。'],
    },
    {
      title: '工会慰问退休教职工',
      picture: 'eldersVisit',
      when: { on: { festival: 'doubleNinth' }, offset: -2, hour: 16 },
      body: ['重阳节前夕，园工会走访慰问了退休教职工，为他们送上节日的祝福和慰问品。'],
    },
    {
      title: '教职工读书分享会',
      picture: 'readingClub',
      body: ['工会读书小组每月举行一次分享会，本月共读的书是《窗边的小豆豆》。'],
    },
    {
      title: '工会组织教职工健康体检',
      top: true,
      picture: 'healthCheck',
      when: { on: { month: 5, day: 15 }, hour: 17 },
      body: ['园工会组织全体教职工到区人民医院进行年度健康体检，并邀请医生解读体检报告。'],
    },
    {
      title: '教师节表彰：十位“最美园丁”',
      picture: 'flowers',
      when: { on: { month: 9, day: 10 }, hour: 17 },
      body: ['教师节当天，园工会表彰了十位“最美园丁”，孩子们为老师们献上了亲手做的贺卡和鲜花。'],
    },
    {
      title: '工会会员生日会',
      picture: 'cake',
      body: ['工会每季度为当季过生日的会员举办一次集体生日会，大家一起分享蛋糕，送上祝福。'],
    },
    {
      title: '春日徒步：教职工登山健身活动',
      picture: 'hiking',
      when: { on: { month: 4, day: 12 }, hour: 17 },
      body: ['园工会组织教职工到云溪山徒步，大家沿着山路走了八公里，在山顶拍下了合影。'],
    },
    {
      title: '教职工合唱团参加区艺术节',
      picture: 'singing',
      when: { on: { month: 11, day: 22 }, hour: 18 },
      body: ['园工会合唱团演唱《歌唱祖国》，获得区教职工艺术节合唱比赛二等奖。'],
    },
    {
      title: '工会召开会员代表大会',
      picture: 'reviewMeeting',
      when: { on: { month: 1, day: 10 }, hour: 16 },
      body: ['会员代表大会审议了工会年度工作报告和经费收支情况，并征集了教职工对新一年工作的建议。'],
    },
    {
      title: '“送温暖”：工会走访困难会员家庭',
      picture: 'eldersVisit',
      when: { on: { festival: 'springFestival' }, offset: -10, hour: 16 },
      body: ['春节前夕，工会走访慰问了两户困难会员家庭，送去慰问金和年货。'],
    },
    {
      title: '暑期教职工疗休养安排',
      picture: 'hiking',
      when: { on: { month: 7, day: 8 }, hour: 10 },
      body: ['暑期工会组织教职工分两批参加疗休养，报名请联系各年级工会小组长。'],
    },
  ],

  kindergartenInfo: [
    {
      title: '绘本馆',
      asName: true,
      picture: 'bookCorner',
      type: PLACES.room,
      body: ['绘本馆藏书五千余册，按年龄分区陈列。孩子们每周有两次到绘本馆阅读的时间，还可以借书回家。'],
    },
    {
      title: '种植园',
      asName: true,
      picture: 'garden',
      type: PLACES.outdoors,
      body: ['种植园分成六块“责任田”，每班一块。孩子们在这里播种、浇水、除草和收获。'],
    },
    {
      title: '沙水区',
      asName: true,
      picture: 'sandWater',
      type: PLACES.outdoors,
      body: ['沙水区有沙池、水渠和小水车，孩子们在这里挖沙、筑坝、引水，尽情探索。'],
    },
    {
      title: '室内运动馆',
      asName: true,
      picture: 'gym',
      type: PLACES.room,
      body: ['雨天孩子们也能在室内运动馆里攀爬、钻爬、平衡和跳跃，保证每天的运动时间。'],
    },
    {
      title: '美工坊',
      asName: true,
      picture: 'artRoom',
      type: PLACES.room,
      body: ['美工坊里有陶泥、扎染和木工区，孩子们在这里动手创作，作品展示在走廊的“小画廊”里。'],
    },
    {
      title: '滨溪长廊',
      asName: true,
      picture: 'riverside',
      type: PLACES.outdoors,
      body: ['园所依溪而建，滨溪长廊是孩子们散步、写生和观察小鱼的地方。'],
    },
    ...(
      [
        ['小一班教室', '小一班教室朝南，阳光充足，设有娃娃家、积木区和图书角，墙上贴满了孩子们的画。'],
        ['小二班教室', '小二班的“小厨房”是孩子们最爱的角落，锅碗瓢盆一应俱全，孩子们在这里“做饭”“请客”。'],
        ['中一班教室', '中一班教室连着一个小阳台，孩子们在阳台上养了蚕宝宝和绿萝，每天记录它们的变化。'],
        ['中二班教室', '中二班设有建构区和科学区，孩子们用积木搭建“云溪大桥”，用放大镜观察树叶的纹路。'],
        ['大一班教室', '大一班的阅读区里有孩子们自己创作的绘本，书架上还有一排“我们的故事”。'],
        ['大二班教室', '大二班设有“小学体验角”，摆放着课桌和小书包，帮助孩子们为上小学做准备。'],
      ] as const
    ).map(([title, text], i): ContentSeed => ({
      title,
      asName: true,
      picture: 'classroom',
      type: PLACES.classroom,
      hue: i * 55,
      body: [text],
    })),
    {
      title: '科学发现室',
      asName: true,
      picture: 'scienceRoom',
      type: PLACES.room,
      body: ['科学发现室里有显微镜、磁铁、放大镜和各种小实验材料，孩子们在这里做“小小科学家”。'],
    },
    {
      title: '音乐舞蹈室',
      asName: true,
      picture: 'musicRoom',
      type: PLACES.room,
      body: ['音乐舞蹈室铺着木地板，配有钢琴和打击乐器，孩子们在这里唱歌、跳舞、排练节目。'],
    },
    {
      title: '大操场',
      asName: true,
      picture: 'playground',
      type: PLACES.outdoors,
      body: ['大操场铺着塑胶跑道和人造草坪，每天早上全园孩子在这里做早操，下午开展户外游戏。'],
    },
    {
      title: '攀爬乐园',
      asName: true,
      picture: 'climbing',
      type: PLACES.outdoors,
      body: ['攀爬乐园有攀岩墙、绳网和滑梯，地面铺着软垫，孩子们在老师看护下锻炼胆量和体能。'],
    },
  ],

  courseInfo: [
    {
      title: '节气里的自然课',
      banner: true,
      music: true,
      picture: 'seasons',
      body: [
        '“节气里的自然课”是我园的园本课程，跟随二十四节气，带孩子们观察天气、植物和动物的变化。',
        '## 课程内容',
        '立春种豆、清明放风筝、立夏称体重、秋分竖鸡蛋、冬至包饺子……每个节气都有一个小活动。',
      ],
    },
    {
      title: '绘本戏剧课',
      picture: 'theatre',
      body: [
        '孩子们把喜欢的绘本故事改编成小剧目，自己分配角色、制作道具、排练演出。',
        '在表演中，孩子们的语言表达和合作能力都得到了锻炼。',
      ],
    },
    {
      title: '小小建筑师：积木建构课',
      picture: 'blocks',
      body: ['从平铺、垒高到围合、架空，孩子们用积木搭出了幼儿园、高架桥和“未来城市”。'],
    },
    {
      title: '快乐足球',
      picture: 'football',
      body: ['中大班每周两次足球课，由专业教练和体育老师共同执教，培养孩子的规则意识和团队精神。'],
    },
    {
      title: '中华传统文化启蒙',
      picture: 'paperCut',
      body: ['通过诵读童谣、学习剪纸、体验传统节日，让孩子们感受中华文化之美。'],
    },
    {
      title: '科学小实验',
      picture: 'experiment',
      body: ['会跳舞的盐、彩虹桥、沉与浮……每周一个小实验，点燃孩子们的好奇心。'],
    },
  ],

  parentingRecommend: [
    {
      title: '孩子挑食怎么办？营养师的五个建议',
      picture: 'vegetables',
      body: [
        '挑食是学龄前儿童常见的饮食问题。我园营养师给家长们五个建议：',
        '1. 父母以身作则，不在孩子面前挑食；2. 让孩子参与买菜和做饭；3. 新食物少量多次尝试；4. 饭前不吃零食；5. 不用食物作为奖励或惩罚。',
      ],
    },
    {
      title: '睡前故事的魔力',
      picture: 'bedtime',
      body: [
        '每天睡前十五分钟的亲子阅读，不仅能培养孩子的阅读兴趣，还能让孩子带着安全感入睡。',
        '建议选择画面温暖、语言简单重复的绘本，读完后和孩子聊一聊故事里的人物。',
      ],
    },
    { title: '家庭安全教育专题', link: 'home-safety', picture: 'homeSafety', body: [] },
    {
      title: '如何和孩子谈论“情绪”',
      picture: 'feelings',
      body: [
        '当孩子哭闹时，先接纳情绪，再引导行为。可以说：“你很生气，因为积木倒了。”帮孩子说出自己的感受。',
      ],
    },
    {
      title: '幼小衔接，家长可以做什么',
      picture: 'schoolBag',
      body: ['幼小衔接不是提前学小学知识，而是培养孩子的规则意识、任务意识和自理能力。'],
    },
    {
      title: '让孩子爱上运动',
      picture: 'cycling',
      body: ['每天户外活动两小时，周末带孩子去公园跑一跑、骑骑车，运动让孩子更健康、更快乐。'],
    },
  ],
}
