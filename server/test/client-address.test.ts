/*
 * Checks how a client address becomes the key its connections are counted under, and which
 * addresses a list of proxy entries matches.
 */
import { describe, expect, it } from 'vitest'
import { addressMatcher, clientKey } from '../src/http/client-address.js'

describe('whose connections count together', () => {
  it.each([
    ['an IPv4 address on a dual-stack socket', '::ffff:10.0.0.7', '10.0.0.7'],
    ['two addresses of one IPv6 /64', '2001:db8:1:2:3:4:5:6', clientKey('2001:0db8:0001:0002:ffff::1')],
    ['a compressed IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
  ])('%s', (_name, address, key) => {
    // Only the first four groups of an IPv6 address count: 2001:db8:1:2:3:4:5:6 and
    // 2001:0db8:0001:0002:ffff::1 share 2001:db8:1:2, so they get one key.
    expect(clientKey(address)).toBe(key)
  })

  it('keeps IPv6 networks apart', () => {
    expect(clientKey('2001:db8:1:2::1')).not.toBe(clientKey('2001:db8:1:3::1'))
  })
})

describe('trusted proxies', () => {
  it.each([
    [['127.0.0.1'], '::ffff:127.0.0.1', true],
    [['loopback'], '::1', true],
    [['loopback'], '127.0.0.9', true],
    [['10.0.0.0/8'], '10.200.0.1', true],
    [['10.0.0.0/8'], '11.0.0.1', false],
    [['uniquelocal'], 'fd12::1', true],
    [['127.0.0.1'], '127.0.0.2', false],
    [[], '127.0.0.1', false],
  ])('%j takes %s: %s', (entries, address, trusted) => {
    expect(addressMatcher(entries)(address)).toBe(trusted)
  })
})
