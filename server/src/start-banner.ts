import { CLASS_PARENT_MOBILES, DEMO_PARENT, SECOND_PARENT, XIAOMING_GUARDIANS } from './seed/families.js'
import { DEMO_DIRECTOR, DEMO_TEACHER } from './seed/kindergarten.js'
import { isProduction, type Settings } from './settings.js'

/** Identity numbers of the demo database that a newcomer types: they follow its seeding day's school year. */
export interface DemoNumbers {
  /** 王小明's, for the binding form */
  xiaoming?: string
  /** 周子安's application, for "报名查询" */
  application?: string
}

/** Where the limits count; of Redis only its host and port, never a password the address holds. */
function limitsLine({ redis }: Settings): string {
  if (!redis) return "Limits count in this process's memory (REDIS_URL shares them between processes).\n"
  const { hostname, port } = new URL(redis.url)
  return `Limits are shared through Redis at ${hostname}:${port || 6379}, under "${redis.keyPrefix}".\n`
}

/**
 * What the console shows once the server listens. A developer also gets the demo accounts and
 * where the sign-in codes appear; a production server says only where it listens, where codes go
 * and where the limits count.
 */
export function startBanner(settings: Settings, demo: DemoNumbers = {}): string {
  const listening = `童芽通 server listening on ${settings.publicUrl}\n`
  const { sms } = settings
  const gateway =
    sms.sender === 'webhook' ? `SMS codes go to the gateway at ${new URL(sms.url).origin}.\n` : ''
  if (isProduction(settings)) return listening + gateway + limitsLine(settings)
  const accounts: [string, string][] = [
    [DEMO_PARENT, 'the demo parent (妈妈) of 陈思远 (小一班) and 陈思语 (中一班)'],
    [SECOND_PARENT, 'a second parent (爸爸), of 刘子涵 in 中一班'],
    [
      `${CLASS_PARENT_MOBILES[0]} … ${CLASS_PARENT_MOBILES.at(-1)}`,
      "parents of the class feeds' likes and comments",
    ],
    [
      XIAOMING_GUARDIANS.join(', '),
      "the father's and the mother's number the register holds for 王小明 (大一班): sign in with one, then bind him with that number and his identity number (below)",
    ],
    [
      'any other number',
      'a new parent without a child, who cannot bind any child: the register holds no such number',
    ],
  ]
  const staff: [string, string][] = [
    [DEMO_TEACHER, "李晓燕, the head teacher of 小一班 (the demo parent's 陈思远)"],
    [DEMO_DIRECTOR, '郑秀兰, the director'],
  ]
  const numbers = [
    ...(demo.xiaoming ? [`王小明's identity number (to bind him): ${demo.xiaoming}`] : []),
    ...(demo.application ? [`周子安's identity number (for 报名查询): ${demo.application}`] : []),
  ]
  const width = Math.max(...[...accounts, ...staff].map(([mobile]) => mobile.length))
  return [
    listening.trimEnd(),
    `Open it at a phone's width (390×844 in the browser's device mode) and sign in with a demo account:`,
    ...accounts.map(([mobile, who]) => `  ${mobile.padEnd(width)}  ${who}`),
    ...numbers,
    `园务通, the staff app, at ${new URL('/staff/', settings.publicUrl).href}: sign in with a staff number:`,
    ...staff.map(([mobile, who]) => `  ${mobile.padEnd(width)}  ${who}`),
    ...(settings.oneTapStandIn
      ? [`One-tap sign-in (the stand-in carrier) identifies ${settings.oneTapMobile}.`]
      : []),
    limitsLine(settings).trimEnd(),
    gateway ? gateway.trimEnd() : 'SMS codes appear below as "sms to <mobile>: <code>".',
    '',
  ].join('\n')
}
