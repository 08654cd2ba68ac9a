/*
 * Holds the registered routes, the page names and the page paths written in the source against one
 * literal table. TABLE is the reference: the first test turns each route into a tuple of the same
 * shape, the second compares just the paths with the values of PAGES, and the third scans the
 * source tree for quoted paths. Adding, moving or renaming a page therefore means changing the
 * routes, PAGES and TABLE together.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routes } from '@/shell/routes'
import { PAGES } from '@/shell/pages'

// Every page of the app as the kindergarten's route table has it, in registration order:
// path, registered title (null: the default title), pull-down refresh, own bar, back key leaves the app.
type Row = [path: string, title: string | null, pull: boolean, ownBar: boolean, quit: boolean]
const y = true
const n = false
const TABLE: Row[] = [
  ['pages/start/index', null, n, y, y],
  ['pages/tabBar/index/index', null, y, n, y],
  ['pages/tabBar/className/index', '班级', y, y, y],
  ['pages/tabBar/party/index', '党建', y, n, y],
  ['pages/tabBar/campus/index', '园所', y, n, y],
  ['pages/tabBar/user/user', '我的', n, y, y],
  ['components/avatar-cropper/cropper', '头像裁剪', n, n, n],
  ['components/upgrade/prompt', null, n, y, n],
  ['subPackages/pages/campus/ambient', '园所环境', y, n, n],
  ['subPackages/pages/campus/introduce', '园所介绍', n, n, n],
  ['subPackages/pages/campus/tradeUnion/index', '工会', y, n, n],
  ['subPackages/pages/index/album', '班级相册', y, n, n],
  ['subPackages/pages/index/albumDetail', '班级相册详情', y, n, n],
  ['subPackages/pages/index/report', '成长报告', n, y, n],
  ['subPackages/pages/index/attendance', '考勤打卡', n, n, n],
  ['subPackages/pages/index/notice', '通知', y, n, n],
  ['subPackages/pages/index/noticeTabs1Detail', '园所通知', n, n, n],
  ['subPackages/pages/index/noticeTabs2Detail', '班级通知', n, n, n],
  ['subPackages/pages/index/taskList', '亲子互动', y, n, n],
  ['subPackages/pages/index/taskDetail', '亲子互动内容', n, n, n],
  ['subPackages/pages/index/add', '亲子互动打卡', n, n, n],
  ['subPackages/pages/index/leave', '请假', y, n, n],
  ['subPackages/pages/index/food', '营养餐食', y, n, n],
  ['subPackages/pages/index/foodDetail', '营养餐食', n, n, n],
  ['subPackages/pages/index/lists', null, y, n, n],
  ['subPackages/pages/index/storyList', '儿童故事', y, n, n],
  ['subPackages/pages/index/storyDetail', '儿童故事', n, n, n],
  ['subPackages/pages/index/signUpSearch', '报名查询', n, n, n],
  ['subPackages/pages/index/payNotice', '缴费通知', y, n, n],
  ['subPackages/pages/index/index', null, n, n, n],
  ['subPackages/pages/setting/settingList', '设置', n, y, n],
  ['subPackages/pages/setting/safe/index', '账户与安全', n, y, n],
  ['subPackages/pages/setting/safe/deleteAccount', '注销账户', n, y, n],
  ['subPackages/pages/setting/agree', '隐私与协议', n, y, n],
  ['subPackages/pages/setting/privacy/detail', null, n, n, n],
  ['subPackages/pages/signupend/signupend', '云溪区幼儿园', n, n, n],
  ['subPackages/pages/detail/detail', null, n, n, n],
  ['subPackages/pages/signUpDetail/signUpDetail', null, n, n, n],
  ['subPackages/pages/signUpDetail/alterApply', null, n, n, n],
  ['subPackages/pages/user/signUpList', '我的报名申请', n, n, n],
  ['subPackages/pages/student/studentList', '宝宝学籍', n, n, n],
  ['subPackages/pages/student/studentDetail', null, n, n, n],
  ['subPackages/pages/className/login', '授权登录', n, y, n],
  ['subPackages/pages/className/mailbox', '园长信箱', y, n, n],
  ['subPackages/pages/className/loginDetail', '宝宝信息绑定', n, n, n],
  ['subPackages/pages/party/lists', null, y, n, n],
]

/**
 * Optional route fields may be absent, so a missing title becomes null and a missing flag false.
 * Left as undefined they would not equal the null and false written in TABLE.
 */
const asRow = (r: (typeof routes)[number]): Row => [
  r.path,
  r.title ?? null,
  Boolean(r.pull),
  Boolean(r.ownBar),
  Boolean(r.quit),
]

/** Every text in the app's code that reads as a page path (quoted, without "@/" or a file ending). */
function pagePathsInCode(dir: string): Array<{ file: string; path: string }> {
  const found: Array<{ file: string; path: string }> = []
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) {
      // Subfolders are walked by recursion and their finds join the same list, with the full
      // joined path as the file.
      found.push(...pagePathsInCode(file))
    } else if (/\.(ts|vue)$/.test(name)) {
      const text = readFileSync(file, 'utf8')
      // The quote must stand directly before the path or its one leading slash, so an import from
      // "@/components/..." does not match. The lookahead wants "?" or a quote next, which drops
      // names with a file ending and also paths that run straight into "${".
      // '/subPackages/pages/detail/detail?id=7' gives subPackages/pages/detail/detail, the
      // slash-free form TABLE uses.
      for (const m of text.matchAll(/['"`]\/?((?:pages|subPackages|components)\/[\w/-]+)(?=[?'"`])/g)) {
        found.push({ file, path: m[1] })
      }
    }
  }
  return found
}

describe('the route table', () => {
  it('holds every page in order with its title, pull-down refresh, own bar and quit flags', () => {
    // Arrays are compared position by position, so two swapped pages fail just as a wrong flag
    // does.
    expect(routes.map(asRow)).toEqual(TABLE)
  })

  it('names every page once, and every name is a page of the table', () => {
    const paths = TABLE.map((r) => r[0])
    // Both sides are sorted because the order of the names does not matter here. Duplicates stay
    // in, so one path under two names makes the left list longer and fails.
    expect(Object.values(PAGES).sort()).toEqual([...paths].sort())
  })

  it('knows every page path written anywhere in the app', () => {
    const paths = new Set(TABLE.map((r) => r[0]))
    const unknown = pagePathsInCode(join(__dirname, '../../src')).filter((f) => !paths.has(f.path))
    // Comparing with an empty list rather than a count makes a failure print the file and path of
    // each unknown page.
    expect(unknown).toEqual([])
  })
})
