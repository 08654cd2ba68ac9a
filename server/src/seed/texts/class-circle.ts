/*
 * Holds the wording of the class feed as plain data; nothing here picks, fills in or stores a
 * post. The three grade lists and the pair of common sets share one shape, in which a text, a
 * picture name and the parents' replies belong together, so a post has to be taken as a whole. An
 * optional month list narrows when a post fits. The braces in the texts are literal characters, so
 * the code that uses a post must put in the names before anyone reads it. The general thanks at
 * the end are kept apart because they refer to no particular post.
 */
import type { Picture } from '../media/pictures.js'

/**
 * What teachers post to their class feed, by grade: each grade's own days, and a few days every class
 * has (two sets, so that a parent of two classes does not read one post twice). "{child}" is a child of
 * the class by given name, "{class}" the class. Each post has the answers parents give under it.
 */
export interface PostTheme {
  /**
   * One string per passage, in reading order; most posts have just one. A placeholder can stand in
   * any of the strings, not just the first: the school bag post in BIG_POSTS has "{child}" in its
   * second. Names must therefore be filled in across the whole array, or the braces would show in
   * the feed. A text may also hold both placeholders, as the flag raising post in BIG_POSTS does,
   * or neither.
   */
  text: string[]
  /** what its photos show */
  picture: Picture
  /**
   * Replies written for this very text, often picking up a detail of it, such as the tower, the
   * turtle or the hundred and five skips, so they make no sense under another post. Keep them in
   * step when a text changes. They hold no placeholders: a reply says "孩子" or "宝贝" instead of a
   * name, so it can be used as it stands whichever child the text was filled in with.
   */
  comments: string[]
  /** months it fits (a season's post); any month when absent */
  months?: number[]
}

/**
 * Months count from 1, unlike Date.getMonth(), which counts from 0, so a date's month needs 1
 * added before it is looked up here. Without that, 1 September would give 8 and miss the list,
 * while 1 December would give 11 and wrongly match. The array is shared by reference between one
 * post in each grade list, so changing it in place would move all three.
 */
const AUTUMN = [9, 10, 11]
/**
 * A set of months rather than a range, since the season runs over the turn of the year. Test it by
 * membership: a check from the first entry to the last would ask for a month that is at least 12
 * and at most 2, which no month satisfies. January passes with includes(1), although it comes
 * after December in the list.
 */
const WINTER = [12, 1, 2]
/**
 * Used by a single post, the sunflower sowing in BIG_POSTS. June, July and August are in none of
 * the three lists, so in those months only the posts without a month list fit: 16 of the 18 in
 * SMALL_POSTS, 16 of 18 in MIDDLE_POSTS and 15 of 18 in BIG_POSTS.
 */
const SPRING = [3, 4, 5]

/**
 * The posts bound to a season come last, here one for autumn and one for winter; the 16 before
 * them fit any month. In October 17 posts therefore fit, in April 16. A picture name is no key to
 * a post, as "classroom" serves both the doll's house and the towel marks; tell posts apart by
 * their text or position.
 */
export const SMALL_POSTS: PostTheme[] = [
  {
    text: ['今天是{child}来园后第一次没有哭着和妈妈说再见，还主动和老师挥手问好，真棒！'],
    picture: 'welcome',
    comments: ['看到照片好感动，孩子进步好大', '谢谢老师这段时间的耐心安抚', '在家也一直说喜欢李老师'],
  },
  {
    text: ['午饭时间，小朋友们学着自己拿勺子吃饭，大部分孩子都能吃完一小碗，还知道把掉在桌上的饭粒捡起来。'],
    picture: 'kitchen',
    comments: ['在家还要喂，在幼儿园居然自己吃完了！', '谢谢老师，回家我们也练习自己吃', '宝贝真能干'],
  },
  {
    text: [
      '洗手儿歌学会啦：“搓搓手心，搓搓手背，小手变干净。”{class}的小朋友洗完手还会互相看看谁洗得最干净。',
    ],
    picture: 'handWashing',
    comments: ['回家把洗手儿歌唱给我们听了', '现在每次吃饭前都主动去洗手', '这个儿歌好好记'],
  },
  {
    text: ['区域活动时间，娃娃家的“爸爸妈妈”们给娃娃喂饭、穿衣服，还邀请老师去家里“做客”。'],
    picture: 'classroom',
    comments: ['孩子回家也给玩具喂饭，原来是在幼儿园学的', '太可爱了', '谢谢老师分享'],
  },
  {
    text: ['今天我们玩了彩色积木，{child}用积木搭了一座高高的塔，倒了也不哭，又重新搭了一次。'],
    picture: 'blocks',
    comments: ['为宝贝的耐心点赞', '在家也喜欢搭积木', '老师抓拍得真好'],
  },
  {
    text: ['绘本《好饿的毛毛虫》讲完后，孩子们数着毛毛虫吃了几个苹果、几个梨，说得可认真了。'],
    picture: 'storyTime',
    comments: ['这本书我们家也有，孩子特别喜欢', '回家给我们讲了毛毛虫的故事', '谢谢老师推荐好书'],
  },
  {
    text: ['午睡起床后，老师教小朋友们穿鞋子：先把鞋子摆好，小脚丫再钻进去。{child}第一次自己穿对了左右脚。'],
    picture: 'bedtime',
    comments: ['在家也让他自己穿', '左右脚终于分清了，谢谢老师', '越来越能干了'],
  },
  {
    text: ['户外活动，孩子们在草地上玩“小兔跳跳”，跳累了就坐下来听老师讲小兔子的故事。'],
    picture: 'playground',
    comments: ['看孩子们玩得好开心', '小兔子跳得真好', '谢谢老师带孩子们多运动'],
  },
  {
    text: ['今天的点心是小馒头和牛奶，小朋友们学着用两只手捧杯子，一口一口慢慢喝，一点也没洒。'],
    picture: 'vegetables',
    comments: ['孩子回来说馒头好香', '两只手捧杯子，学会了', '谢谢老师照顾'],
  },
  {
    text: ['音乐活动《小手拍拍》，孩子们跟着节奏拍手、跺脚、点点头，{child}还上来当了一回小老师。'],
    picture: 'musicRoom',
    comments: ['回家一直在唱小手拍拍', '当小老师好厉害', '孩子说最喜欢音乐课'],
  },
  {
    text: ['今天我们认识了班级的小乌龟“慢慢”，每个小朋友都轻轻地摸了摸它的壳，还给它喂了小虾干。'],
    picture: 'natureClass',
    comments: ['孩子回家天天说慢慢', '小乌龟好可爱', '谢谢老师带孩子们照顾小动物'],
  },
  {
    text: ['涂鸦时间，孩子们用手指点画“彩色的雨”，每一滴“雨”都是不同的颜色。'],
    picture: 'artRoom',
    comments: ['手指画好有创意', '衣服上沾了颜料原来是这个', '作品能带回家吗？'],
  },
  {
    text: ['玩沙真开心！{class}的孩子们在沙水区挖坑、装沙、做“沙子蛋糕”，还请老师“尝一尝”。'],
    picture: 'sandWater',
    comments: ['难怪鞋子里都是沙子，哈哈', '孩子说做了好多蛋糕', '玩得好开心'],
  },
  {
    text: ['今天老师教小朋友们认识自己的毛巾和水杯标记，小朋友们都能找到自己的小标记啦。'],
    picture: 'classroom',
    comments: ['孩子说她的标记是小草莓', '这个办法好，孩子不会拿错', '谢谢老师的用心'],
  },
  {
    text: ['雨天不能出去玩，我们在室内运动馆钻山洞、走小桥，小朋友们排着队一个一个来，可守规矩了。'],
    picture: 'gym',
    comments: ['下雨天也能运动真好', '排队等待学会了', '孩子回家说钻山洞好好玩'],
  },
  {
    text: ['离园前的“悄悄话时间”，{child}说今天最开心的事是和好朋友一起玩滑梯。'],
    picture: 'climbing',
    comments: ['原来交到好朋友了', '回家也和我们说了', '谢谢老师记录下这些小事'],
  },
  {
    text: ['秋天到了，孩子们在幼儿园里捡落叶，比一比谁的叶子大、谁的叶子小。'],
    picture: 'autumnHunt',
    months: AUTUMN,
    comments: ['周末也带孩子去公园捡落叶', '孩子带回来一片大大的银杏叶', '好美的秋天'],
  },
  {
    text: ['天气冷了，老师教小朋友们自己拉拉链、戴帽子，{child}学得最快，还帮旁边的小朋友拉好了拉链。'],
    picture: 'schoolBag',
    months: WINTER,
    comments: ['会帮助别人了，真棒', '在家也让他自己穿外套', '谢谢老师天冷了还带孩子们出去晒太阳'],
  },
]

/**
 * The post on the month's progress speaks of "本月" without naming a month, which lets it go without
 * a month list. Its three numbered points share one string, separated by semicolons, so they form
 * one passage between the greeting and the request to parents. Splitting them into strings of
 * their own would turn three passages into five. Here too one autumn and one winter post close the
 * list.
 */
export const MIDDLE_POSTS: PostTheme[] = [
  {
    text: ['值日生上岗啦！擦桌子、摆椅子、给植物浇水，{child}今天当值日生，把自然角的每一盆花都浇了水。'],
    picture: 'garden',
    comments: ['回家说今天当值日生了，好骄傲', '在家也让她帮忙浇花', '小小值日生真能干'],
  },
  {
    text: [
      '本周我们开展了“有趣的影子”科学活动。',
      '孩子们在操场上踩影子、比影子，发现早上和中午的影子长短不一样，还用手影变出了小狗和小鸟。',
    ],
    picture: 'experiment',
    comments: ['孩子回家在墙上玩手影', '这个活动太有意思了', '孩子问了我好多为什么'],
  },
  {
    text: ['建构区里，男孩子们合作搭了一座“云溪大桥”，还在桥边给小汽车修了停车场。'],
    picture: 'blocks',
    comments: ['搭得好像真的大桥', '孩子说桥是他设计的', '合作得真好'],
  },
  {
    text: ['今天的故事时间，我们听了《猜猜我有多爱你》，{child}说：“我爱妈妈，从这里一直到月亮上。”'],
    picture: 'storyTime',
    comments: ['看哭了，今晚回家给宝贝一个大大的拥抱', '这本书我们家每天都读', '谢谢老师'],
  },
  {
    text: ['体育游戏“老鹰捉小鸡”，{class}的“小鸡们”紧紧跟着“鸡妈妈”，跑得可快啦！'],
    picture: 'playground',
    comments: ['孩子说她当了一次鸡妈妈', '玩得满头大汗吧', '运动真好'],
  },
  {
    text: ['美工区的新作品：彩泥小动物。小猫、小狗、长颈鹿……每一只都有自己的名字。'],
    picture: 'artRoom',
    comments: ['孩子说捏的是我们家的小猫', '好有想象力', '作品放在哪里展示呀？'],
  },
  {
    text: [
      '和家长们分享一下本月孩子们的进步：',
      '1. 能自己整理书包和衣物；2. 吃饭时不挑食，能吃完自己的一份；3. 会用“请”“谢谢”和同伴交流。',
      '也有需要继续努力的地方：部分孩子午睡入睡较慢，请家长晚上尽量让孩子九点前入睡。',
    ],
    picture: 'classroom',
    comments: ['收到，晚上我们早点睡', '谢谢老师的细心总结', '孩子最近确实懂事多了'],
  },
  {
    text: ['图书角新添了二十本绘本，{child}第一个借了《小猪唏哩呼噜》，说要回家讲给弟弟听。'],
    picture: 'bookCorner',
    comments: ['昨晚真的给弟弟讲了', '谢谢老师，我们家也捐几本书', '爱读书的好孩子'],
  },
  {
    text: ['今天学习了垃圾分类，孩子们认识了四种垃圾桶，还用游戏的方式给垃圾“找家”。'],
    picture: 'recycling',
    comments: ['回家就给我们家的垃圾分类了', '现在是我们家的分类小督导', '从小养成好习惯'],
  },
  {
    text: ['音乐活动《小雨沙沙》，孩子们用沙锤和铃鼓给歌曲伴奏，节奏感越来越好了。'],
    picture: 'musicRoom',
    comments: ['孩子回家用筷子敲碗打节奏，哈哈', '节奏感真不错', '谢谢老师'],
  },
  {
    text: ['数学游戏“小小超市”，孩子们用1元、2元的“钱币”买东西，算一算够不够，还要找零呢。'],
    picture: 'foodFair',
    comments: ['周末带孩子去超市实践一下', '这个游戏好，孩子算得很认真', '孩子说他当了收银员'],
  },
  {
    text: ['种植园里的萝卜长出了叶子，{class}的小朋友们给萝卜浇水、拔草，还画下了萝卜的样子。'],
    picture: 'harvest',
    comments: ['期待收获的那一天', '孩子每天都惦记着萝卜', '画得真像'],
  },
  {
    text: ['今天的早操做得特别整齐，{child}站在第一排领操，动作标准又有精神。'],
    picture: 'flagRaising',
    comments: ['领操好厉害！', '在家也天天练', '为宝贝骄傲'],
  },
  {
    text: ['科学小实验：会“跳舞”的葡萄干。孩子们看得目不转睛，一直在问“为什么”。'],
    picture: 'experiment',
    comments: ['回家要我们也做一次', '孩子的好奇心被点燃了', '老师讲得真有趣'],
  },
  {
    text: ['雨天的室内体能游戏：跳圈圈、爬垫子、过独木桥，孩子们一个都不落下。'],
    picture: 'gym',
    comments: ['下雨天也有运动真好', '孩子回来说今天好累但是好开心', '谢谢老师'],
  },
  {
    text: ['户外自主游戏时间，滑梯、攀爬架和平衡木，{child}第一次爬到了攀爬架的最高处。'],
    picture: 'climbing',
    comments: ['好勇敢！', '以前都不敢爬，进步真大', '谢谢老师在旁边保护'],
  },
  {
    text: ['秋天的种植园里，孩子们摘下了自己种的青菜，还用它们做了一锅蔬菜汤。'],
    picture: 'vegetables',
    months: AUTUMN,
    comments: ['孩子说自己种的菜最好吃', '回家也要吃青菜了', '劳动最光荣'],
  },
  {
    text: ['冬日暖阳下，孩子们在操场上跳绳、踢毽子，{child}一口气跳了二十下！'],
    picture: 'playground',
    months: WINTER,
    comments: ['在家练了好久，终于会了', '冬天多运动身体棒', '太厉害了'],
  },
]

/**
 * The only grade list with three seasonal posts, for spring, autumn and winter, which leaves 15
 * for any month. At most one season matches at a time, so 16 fit from September to May and 15 in
 * the summer months. A new post that mentions weather, a crop or an outing of one season needs a
 * month list as well; without one it counts as fitting all year.
 */
export const BIG_POSTS: PostTheme[] = [
  {
    text: [
      '幼小衔接系列活动：今天我们学习整理书包。',
      '孩子们把书本、文具盒和水杯分类放好，比一比谁整理得又快又整齐。{child}只用了一分钟！',
    ],
    picture: 'schoolBag',
    comments: ['回家也要自己整理书包了', '为上小学做准备，谢谢老师', '整理得真整齐'],
  },
  {
    text: ['大班的足球课，孩子们练习了运球和传球，最后分成两队踢了一场友谊赛，赛后还互相握手。'],
    picture: 'football',
    comments: ['孩子说他进了一个球', '赛后握手这个细节好棒', '爱上足球了'],
  },
  {
    text: ['自主阅读时间，孩子们两两结伴读绘本，读完还互相讲一讲故事里最有趣的地方。'],
    picture: 'bookCorner',
    comments: ['孩子现在会自己看书了', '回家给我们讲了故事', '好习惯从小养成'],
  },
  {
    text: ['今天的辩论小会：“下雨天好不好？”孩子们分成两队，说出了好多有趣的理由。'],
    picture: 'lecture',
    comments: ['孩子回家继续和我辩论，哈哈', '表达能力进步好大', '这个活动好有意思'],
  },
  {
    text: ['大班的科学探究：沉与浮。孩子们先猜一猜，再动手试一试，把结果记录在自己的表格里。'],
    picture: 'experiment',
    comments: ['孩子说石头沉下去了，泡沫浮起来了', '还会做记录了', '动手动脑真好'],
  },
  {
    text: ['升旗仪式上，{class}的{child}担任小升旗手，他提前一周练习，今天的动作又标准又庄重。'],
    picture: 'flagRaising',
    comments: ['在家练了好多遍', '小升旗手真精神', '为宝贝骄傲'],
  },
  {
    text: ['剪纸活动，孩子们学会了对折剪，剪出了窗花、小鱼和蝴蝶，贴满了班级的窗户。'],
    picture: 'paperCut',
    comments: ['剪得真好看', '孩子回家也要剪纸', '传统文化从小学起'],
  },
  {
    text: ['今天的值日生会议，孩子们自己讨论值日规则，还选出了本周的“值日组长”。'],
    picture: 'classroom',
    comments: ['孩子说她当选了组长', '自己定规则，真有想法', '谢谢老师给孩子们机会'],
  },
  {
    text: [
      '和家长们分享一下本月孩子们的进步：',
      '1. 能坚持完成一件事情；2. 会主动举手发言；3. 能和同伴商量着分工合作。',
      '接下来我们会继续培养孩子的时间观念，请家长在家里和孩子一起做一张作息表。',
    ],
    picture: 'lecture',
    comments: ['作息表今晚就做', '谢谢老师的总结', '孩子最近确实更有主见了'],
  },
  {
    text: ['大班的戏剧表演《三只小猪》，孩子们自己分角色、做头饰，{child}演的大灰狼把大家都逗笑了。'],
    picture: 'theatre',
    comments: ['演得太像了', '回家还在练台词', '下次想来看表演'],
  },
  {
    text: ['跳绳比赛开始啦！孩子们一分钟能跳多少下？最多的小朋友跳了一百零五下。'],
    picture: 'playground',
    comments: ['在家天天练跳绳', '一百零五下太厉害了', '运动健将'],
  },
  {
    text: ['孩子们用废旧纸盒做了一座“未来城市”，有会飞的汽车、长在楼顶的花园，还有机器人警察。'],
    picture: 'blocks',
    comments: ['家里的纸盒都贡献出来了', '好有创意的城市', '孩子的想象力真丰富'],
  },
  {
    text: ['今天孩子们学习了认识时钟，{child}已经能看懂整点和半点了，还给大家报了时间。'],
    picture: 'classroom',
    comments: ['回家一直问我现在几点', '学会看钟表了，真棒', '谢谢老师'],
  },
  {
    text: ['户外写生：孩子们带着画板来到滨溪长廊，画下了小桥、流水和岸边的柳树。'],
    picture: 'riverside',
    comments: ['画得真有意境', '孩子说画了小鱼', '作品能展示一下吗？'],
  },
  {
    text: ['大班的歌唱活动，孩子们分声部演唱《小小少年》，第一次唱出了和声，大家都很激动。'],
    picture: 'singing',
    comments: ['和声好好听', '孩子回家也唱', '为孩子们点赞'],
  },
  {
    text: ['今天我们种下了向日葵的种子，孩子们每人领养一盆，每天记录它长高了多少。'],
    picture: 'garden',
    months: SPRING,
    comments: ['期待开花', '孩子每天都要去看一看', '观察记录好棒'],
  },
  {
    text: ['秋游归来，孩子们把捡到的松果、落叶和小石子做成了一幅幅自然拼贴画。'],
    picture: 'autumnHunt',
    months: AUTUMN,
    comments: ['作品太美了', '孩子说这是他最喜欢的一次秋游', '谢谢老师们的辛苦'],
  },
  {
    text: ['寒冷的早晨，孩子们在操场上晨跑，{child}说跑完身上暖烘烘的。'],
    picture: 'cycling',
    months: WINTER,
    comments: ['天冷也坚持运动，真棒', '回家说跑步暖和', '谢谢老师'],
  },
]

/** Days every class has; set A and set B, so that a parent of two classes reads each once. */
export const COMMON_POSTS: [PostTheme[], PostTheme[]] = [
  [
    {
      text: ['今天是{child}的生日，我们一起唱了生日歌，分享了蛋糕🎂，祝小寿星生日快乐！'],
      picture: 'cake',
      comments: ['生日快乐，宝贝！', '谢谢老师和小朋友们的祝福', '孩子回家说今天是最开心的一天'],
    },
    {
      text: ['今天保健医生来班级为孩子们测量了身高和体重，结果已记入成长档案，孩子们都长高了不少。'],
      picture: 'healthCheck',
      comments: ['孩子说自己长高了两厘米', '原来今天量身高了，谢谢医生和老师', '长高高'],
    },
    {
      text: ['消防安全课，孩子们学习了弯腰、捂口鼻、沿墙走的逃生方法，还认识了安全出口的标志。'],
      picture: 'fireDrill',
      comments: ['回家考了我们安全出口的标志', '安全教育很重要，谢谢老师', '孩子学得很认真'],
    },
    {
      text: ['感谢家委会的爸爸妈妈们帮忙布置教室，新的主题墙完成啦！'],
      picture: 'paintingShow',
      comments: ['家委会辛苦啦', '主题墙好漂亮', '能为班级出份力很开心'],
    },
    {
      text: ['今天的早餐是小米粥、鸡蛋和花卷，孩子们吃得香香的，{child}还添了一次粥。'],
      picture: 'kitchen',
      comments: ['在家早饭都吃不了这么多', '幼儿园的饭就是香', '谢谢食堂的阿姨们'],
    },
    {
      text: ['舞蹈活动，孩子们跟着音乐跳起了《小星星》，每个人都闪闪发光。'],
      picture: 'dance',
      comments: ['孩子回家还在跳', '跳得真好看', '谢谢老师分享'],
    },
  ],
  [
    {
      text: ['{child}今天过生日，妈妈送来了水果和绘本和大家分享，我们一起给小寿星送上祝福。'],
      picture: 'cake',
      comments: ['生日快乐！', '谢谢大家的祝福', '小寿星笑得好开心'],
    },
    {
      text: ['保健医生来班级讲“保护牙齿”，孩子们学会了画圈刷牙法，还知道了少吃糖。'],
      picture: 'doctor',
      comments: ['今晚刷牙终于不用催了', '画圈刷牙法学会了', '谢谢医生和老师'],
    },
    {
      text: ['交通安全课：红灯停，绿灯行，孩子们在操场上的“小马路”上当起了小交警。'],
      picture: 'homeSafety',
      comments: ['孩子过马路时提醒我看红绿灯了', '安全教育真好', '小交警好神气'],
    },
    {
      text: ['谢谢家长们捐来的纸盒、瓶盖和卷纸芯，美工区又有了好多新材料。'],
      picture: 'artRoom',
      comments: ['家里还有，明天再带一些', '能派上用场太好了', '期待孩子们的作品'],
    },
    {
      text: ['午餐是番茄牛腩、清炒西兰花和紫菜蛋花汤，{child}说西兰花像一棵棵小树。'],
      picture: 'vegetables',
      comments: ['孩子现在愿意吃西兰花了', '这个比喻好可爱', '谢谢老师'],
    },
    {
      text: ['放学前的分享时间，孩子们说出了今天最开心的一件事，有的说玩滑梯，有的说交了新朋友。'],
      picture: 'hug',
      comments: ['孩子回家也和我们分享了', '每天都很开心真好', '谢谢老师的陪伴'],
    },
  ],
]

/** Thanks that fit under any post, added now and then to the post's own answers. */
export const THANKS = ['谢谢老师！', '老师辛苦了👍', '太可爱了', '谢谢老师分享']
