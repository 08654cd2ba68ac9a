/** The rules of the My tab, kept apart from the view so tests call them directly. */
import type { ChildRecord, UserRecord } from '@/shell/state'

export const PARENT_ROLE = '家长'

export const BIND_REMINDER = '您当前未绑定宝宝，部分功能不可使用，请先绑定'

/** How a parent is named: the first child's name and the relation to it ("陈思远妈妈"); '' without a child. */
export function parentName(children: ChildRecord[]): string {
  const first = children[0]
  return first ? `${first.studentName}${first.relationTypeName ?? ''}` : ''
}

/** The name under the photo: the parent's for a parent, the nickname for anyone else. */
export function shownName(user: UserRecord | null, userName: string): string {
  return user?.roleName === PARENT_ROLE ? userName : (user?.nickName ?? '')
}

/** The coloured backgrounds a child card may get. */
export const CARD_BACKGROUNDS = ['card-sky', 'card-peach', 'card-mint', 'card-lilac', 'card-lemon'] as const
export type CardBackground = (typeof CARD_BACKGROUNDS)[number]

/**
 * The backgrounds of `count` cards: a position drawn before keeps its own, a new one gets one at
 * random. Answers the same map when nothing is new.
 */
export function cardBackgrounds(
  chosen: Record<number, CardBackground>,
  count: number,
  random: () => number = Math.random,
): Record<number, CardBackground> {
  let next = chosen
  for (let i = 0; i < count; i++) {
    if (next[i]) continue
    if (next === chosen) next = { ...chosen }
    next[i] = CARD_BACKGROUNDS[Math.floor(random() * CARD_BACKGROUNDS.length) % CARD_BACKGROUNDS.length]
  }
  return next
}
