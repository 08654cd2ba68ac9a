export interface IconGridItem {
  title: string
  /** What tells entries apart when titles may repeat; the title by default. */
  key?: string | number
  /** Address of the icon picture. */
  icon: string
  /** Background of the round icon. */
  color: string
  /** Text of the red badge; none when empty. */
  badge?: string
}
