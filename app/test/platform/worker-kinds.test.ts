/*
 * Checks the rules by which the service worker sorts addresses and cache names: which API answers
 * are kept and under which kind, which pictures are kept, when a signed address has expired, and
 * whether a cache holds reading data or app code. The tests start no worker and open no cache;
 * they pass plain URLs and strings to the functions and compare what comes back. Tables of near
 * misses sit beside the accepted cases, so loosening a rule fails a row.
 */
import { describe, expect, it } from 'vitest'
import {
  answerKind,
  hasExpired,
  isAppCodeCache,
  isReadingCache,
  isStoredPicture,
  readWorkerSettings,
  workerAddress,
} from '@/platform/worker/kinds'

const ORIGIN = 'https://kg.example'
const API = new URL('/api/mini', ORIGIN)
/**
 * An absolute address ignores ORIGIN when resolved, which is how rows can name another host. An
 * address of no kind gives undefined.
 */
const kindOf = (address: string, api = API) => answerKind(new URL(address, ORIGIN), api)?.name

// Rows expecting undefined mark the edges. `/api/minix/home/top/list` begins with the same
// characters as the base `/api/mini`, so a bare string-prefix test would wrongly accept it.
describe('the answers the worker keeps for reading offline', () => {
  it.each([
    ['/api/mini/home/top/list', 'home'],
    ['/api/mini/home/article/List', 'home'],
    ['/api/mini/classCircle/list?classId=1&gradeId=1&page=1&size=10', 'class-feed'],
    ['/api/mini/classCircle/list?classId=1&gradeId=1&page=2&size=10', 'class-feed'],
    // Further pages of the feed are read online only.
    ['/api/mini/classCircle/list?classId=1&gradeId=1&page=3&size=10', undefined],
    ['/api/mini/studentRelationshipContact/list', 'class'],
    ['/api/mini/unread/notice/list', 'class'],
    ['/api/mini/sysMessage/list?type=1&page=1&size=10', 'notices'],
    ['/api/mini/classOrTaskNotice/list?type=1&page=2&size=6', 'notices'],
    // The same endpoint lists tasks with type 2: not a notice list.
    ['/api/mini/classOrTaskNotice/list?type=2&page=1&size=10', undefined],
    ['/api/mini/sysMessage/detail/12', 'notice-details'],
    ['/api/mini/classOrTaskNotice/detail/7', 'notice-details'],
    ['/api/mini/songStory/list?page=1&size=20', 'stories'],
    ['/api/mini/nutritiousFood/list?page=1&size=8', 'meals'],
    ['/api/mini/nutritiousFood/detail/3?studentId=1', 'meals'],
    ['/api/mini/attendance/today?studentId=1', 'attendance'],
    ['/api/mini/attendance/month?studentId=1&month=2027-01', 'attendance'],
    // Not reading screens, and nothing below another base or on another host.
    ['/api/mini/user/getUserInfo', undefined],
    ['/api/mini/message/read/save?id=1&tableName=sys_message', undefined],
    ['/api/mini/classCircle/comment?id=1&size=999', undefined],
    ['/api/minix/home/top/list', undefined],
    ['/home/top/list', undefined],
    ['https://elsewhere.example/api/mini/home/top/list', undefined],
  ])('%s is kept as %s', (address, kind) => {
    expect(kindOf(address)).toBe(kind)
  })

  // This base ends in a slash while API does not, and both forms must work. The second address has
  // the same path on ORIGIN, so the host has to be compared too.
  it('follows an API base on a host of its own', () => {
    const api = new URL('https://api.kg.example/v2/')
    expect(kindOf('https://api.kg.example/v2/home/top/list', api)).toBe('home')
    expect(kindOf('https://kg.example/v2/home/top/list', api)).toBeUndefined()
  })
})

describe('the pictures the worker keeps', () => {
  const files = new URL('/files/', ORIGIN)
  it.each([
    ['a stored picture', 'GET', 'image', '/files/public/seed/banner-1.svg', true],
    ['a signed private picture', 'GET', 'image', '/files/seed/post-3.svg?e=1700000000&s=abc', true],
    ['a picture of another host', 'GET', 'image', 'https://cdn.example/files/a.png', false],
    ['a stored file downloaded, not drawn', 'GET', '', '/files/seed/notice.pdf?e=1&s=x', false],
    ['audio of a story', 'GET', 'audio', '/files/public/seed/story.wav', false],
    ['a picture of the app itself', 'GET', 'image', '/assets/noData-abc.svg', false],
  ])('%s: %s', (_, method, destination, address, kept) => {
    expect(isStoredPicture({ method, destination, url: new URL(address, ORIGIN).href }, files)).toBe(kept)
  })

  // Milliseconds, while `e` in an address counts seconds: here `now / 1000` is 1740992400, a whole
  // number. The row with exactly that value expects true, so the expiry second itself already
  // counts as expired.
  const now = Date.UTC(2025, 2, 3, 9, 0, 0)
  it.each([
    ['an open file has no expiry', '/files/public/seed/a.svg', false],
    ['a signed address before its expiry', `/files/seed/a.svg?e=${now / 1000 + 60}&s=x`, false],
    ['a signed address at its expiry', `/files/seed/a.svg?e=${now / 1000}&s=x`, true],
    ['a signed address past its expiry', `/files/seed/a.svg?e=${now / 1000 - 1}&s=x`, true],
    ['an expiry that is no number', '/files/seed/a.svg?e=soon&s=x', true],
  ])('%s', (_, address, expired) => {
    expect(hasExpired(new URL(address, ORIGIN), now)).toBe(expired)
  })
})

describe('the caches', () => {
  // The start `tyt-` does not decide the class: `tyt-pictures` is reading data but
  // `tyt-app-chunks` is code.
  it.each([
    ['tyt-answers-home', true, false],
    ['tyt-pictures', true, false],
    ['tyt-app-chunks', false, true],
    ['workbox-precache-v2-https://kg.example/', false, true],
  ])('%s: a parent’s reading %s, the app’s code %s', (name, reading, code) => {
    expect([isReadingCache(name), isAppCodeCache(name)]).toEqual([reading, code])
  })

  it('hands the app’s API base and file prefix to the worker in its address', () => {
    const address = workerAddress('/sw.js', { apiBase: '/api/mini', staticURL: 'https://cdn.kg.example/f/' })
    // The address is made absolute first because the relative `apiBase` takes its host from it;
    // the absolute `staticURL` keeps its own host.
    const s = readWorkerSettings(new URL(address, ORIGIN).href)
    expect([s.apiBase.href, s.files.href]).toEqual([
      'https://kg.example/api/mini',
      'https://cdn.kg.example/f/',
    ])
  })
})
