/*
 * Checks that staff routes are refused at registration unless their config names a role and a
 * class rule, plus a class lookup where the rule is "class". The table feeds configs to a bare
 * Fastify instance guarded by closedByDefault; the last test checks the config that
 * staffRouteOptions builds from a contract entry.
 */
import Fastify, { type FastifyContextConfig } from 'fastify'
import { describe, expect, it } from 'vitest'
import { STAFF } from '@tongyatong/contract'
import { closedByDefault, staffRouteOptions } from '../src/areas/staff/route.js'

const byClass = async () => 1

describe('a staff route', () => {
  it.each<[string, FastifyContextConfig | undefined, string | undefined]>([
    ['without any config', undefined, 'has no role'],
    ['with auth but no role', { auth: 'token' }, 'has no role'],
    ['with a role but no class rule', { auth: 'token', staffRole: 'any' }, 'has no class rule'],
    [
      'of the class rule that cannot find its class',
      { auth: 'token', staffRole: 'teacher', classRule: 'class' },
      'has the class rule but no way to find its class',
    ],
    [
      'of the class rule with its class',
      { auth: 'token', staffRole: 'teacher', classRule: 'class', classOf: byClass },
      undefined,
    ],
    ['of no class', { auth: 'token', staffRole: 'director', classRule: 'none' }, undefined],
  ])('registered %s: %s', async (_case, config, refusal) => {
    const app = Fastify()
    closedByDefault(app)
    // Wrapped in a function so that expect can catch what app.get throws while registering; no
    // request is sent.
    const register = () => app.get('/x', config ? { config } : {}, async () => 'ok')
    // toThrow with a string passes when the message contains it.
    if (refusal) expect(register).toThrow(`staff route GET /x ${refusal}`)
    else expect(register).not.toThrow()
    await app.close()
  })

  it('takes its role and class rule from the contract', () => {
    const { config } = staffRouteOptions(STAFF.classFeed.deletePost, { classOf: byClass })
    expect(config).toMatchObject({ auth: 'token', staffRole: 'any', classRule: 'class', classOf: byClass })
  })
})
