/*
 * Checks that a text handed to the app leads to the right page address or to null, and that a web
 * view address is accepted or refused. In the first table the text goes through readLink and its
 * result through linkPage, so a row covers both steps at once. The second table calls
 * allowedAddress alone, with or without a host.
 */
import { describe, expect, it } from 'vitest'
import { linkPage, readLink } from '@/shell/links'
import { allowedAddress } from '@/components/web-view/address'

const S = 'verlunevdk://'

describe('incoming links', () => {
  it.each([
    ['no scheme on Android', '{"isToPage":true,"type":"intro"}', 'android', null],
    ['bad JSON', S + '{isToPage:true', 'android', null],
    ['isToPage false', S + '{"isToPage":false,"type":"intro"}', 'android', null],
    ['unknown type', S + '{"isToPage":true,"type":"album","id":1}', 'android', null],
    ['intro', S + '{"isToPage":true,"type":"intro"}', 'android', '/subPackages/pages/campus/introduce'],
    [
      'article with an odd name',
      S + '{"isToPage":true,"type":"article","id":7,"entityName":"园所&新闻"}',
      'android',
      '/subPackages/pages/detail/detail?id=7&title=%E5%9B%AD%E6%89%80%26%E6%96%B0%E9%97%BB&api=article',
    ],
    [
      'iOS: the whole text is JSON',
      '{"isToPage":true,"type":"tradeUnion","id":2,"entityName":"工会"}',
      'ios',
      '/subPackages/pages/detail/detail?id=2&title=%E5%B7%A5%E4%BC%9A&api=tradeUnion',
    ],
    ['iOS with the scheme', S + '{"isToPage":true,"type":"intro"}', 'ios', null],
  ] as const)('%s', (_, text, os, page) => {
    // linkPage has to cope with whatever readLink gives for a bad text. Names are percent-encoded:
    // the "&" in "园所&新闻" arrives as %26, since a bare one would end the title parameter early.
    expect(linkPage(readLink(text, os, S))).toBe(page)
  })
})

describe('web view addresses', () => {
  it.each([
    ['https://yx.example/agreement.html', undefined, true],
    ['javascript:alert(1)', undefined, false],
    ['data:text/html,<b>x</b>', undefined, false],
    ['http://127.0.0.1:8080/agree.html', 'http://127.0.0.1:8080', true],
    ['https://evil.example/agree.html', 'http://127.0.0.1:8080', false],
    ['//evil.example/x', 'http://127.0.0.1:8080', false],
  ])('%s on %s: %s', (url, host, allowed) => {
    // With a host given, an https address elsewhere is refused, and so is "//evil.example/x",
    // which names another server without a scheme.
    expect(allowedAddress(url, host)).toBe(allowed)
  })
})
