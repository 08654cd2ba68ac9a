/** Which of the parent's children a screen opened for a class speaks of. */
import type { ChildRecord } from '@/shell/state'

/**
 * The position of the child in the class: each child of that class in turn, so
 * the last one wins when two share it; -1 when none is in it.
 */
export function childOfClass(children: readonly ChildRecord[], classId: string | undefined): number {
  let chosen = -1
  children.forEach((c, i) => {
    if (classId !== undefined && String(c.classId) === classId) chosen = i
  })
  return chosen
}
