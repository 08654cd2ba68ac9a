export interface IconGridItem {
  title: string
  /** Address of the icon picture. */
  icon: string
  /** Background of the round icon. */
  color: string
  /** Text of the red badge; none when empty. */
  badge?: string
}
