/*
 * Checks the rules behind the home screen by calling them directly, without opening a page. Tables
 * of loose input, such as null, text in place of a number or a value that is no list, fix what
 * each rule falls back to. The grid checks read the shared `gridLinks` table itself, so they also
 * guard entries added to it later.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from '@/platform'
import {
  firstClassPicture,
  gridLinks,
  storyKind,
  toBanner,
  visibleLinks,
} from '@/pages/tabBar/index/home-rules'

describe('home rules', () => {
  // The text is cut at a comma only when something stands before it: 'a,' gives 'a', but a leading
  // comma leaves the whole text untouched.
  it.each([
    ['class/1.jpg,class/2.jpg', 'class/1.jpg'],
    ['class/1.jpg', 'class/1.jpg'],
    ['a,', 'a'],
    [',class/3.jpg', ',class/3.jpg'],
    [',class/3.jpg,class/4.jpg', ',class/3.jpg,class/4.jpg'],
    ['', ''],
    [null, ''],
  ])('the class picture of %j is %j', (contentImage, picture) => {
    expect(firstClassPicture(contentImage)).toBe(picture)
  })

  it.each([
    [1, '经典儿歌童谣 '],
    ['1', '经典儿歌童谣 '],
    [2, '高频优质故事 '],
    [0, '高频优质故事 '],
  ])('a story of type %j is "%s"', (type, text) => {
    // The label's trailing space is part of the expected value.
    expect(storyKind(type)).toBe(text)
  })

  it.each([
    ['absent', undefined, []],
    ['not a list', 'mini_home_kindergarten_manegement', []],
    ['empty', [], []],
    // Table order, whatever order the codes come in.
    [
      'two codes',
      ['mini_home_kindergarten_manegement', 'mini_kindergarten_introduction'],
      ['园所介绍', '园务通'],
    ],
  ])('a permission list %s shows %j', (_, authority, titles) => {
    expect(visibleLinks(authority).map((l) => l.title)).toEqual(titles)
  })

  it('gives every grid entry its own icon and colour', () => {
    // A set drops duplicates, so equal sizes mean that no two entries share an icon.
    expect(new Set(gridLinks.map((l) => l.icon)).size).toBe(gridLinks.length)
    expect(new Set(gridLinks.map((l) => l.color)).size).toBe(gridLinks.length)
  })

  it('opens the article lists with their titles intact', () => {
    const lists = gridLinks.filter((l) => l.url?.includes('/lists'))
    expect(lists.map((l) => resolveUrl(l.url ?? ''))).toEqual([
      { path: 'subPackages/pages/index/lists', query: { title: '活动花絮', api: 'activities' } },
      { path: 'subPackages/pages/index/lists', query: { title: '教师风采', api: 'teacherDemeanor' } },
    ])
  })

  it('builds banner items in order, joining the picture to the prefix as both are', () => {
    const record = (id: number, thumb: string) => ({
      id,
      thumb,
      title: `t${id}`,
      entityName: '园所新闻',
      apiName: 'article',
    })
    // Ids 2 and 1 stay in the order given. Prefix and picture are joined unchanged, so '/a.jpg'
    // after a prefix ending in a slash keeps both slashes.
    expect(toBanner([record(2, 'b.jpg'), record(1, '/a.jpg')], 'https://static.example/files/')).toEqual([
      {
        id: 2,
        image: 'https://static.example/files/b.jpg',
        title: 't2',
        entityName: '园所新闻',
        apiName: 'article',
      },
      {
        id: 1,
        image: 'https://static.example/files//a.jpg',
        title: 't1',
        entityName: '园所新闻',
        apiName: 'article',
      },
    ])
  })
})
