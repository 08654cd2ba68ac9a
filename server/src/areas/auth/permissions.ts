/** What every signed-in parent may open: the home tab and the kindergarten's own pages. */
const PARENT_CODES = [
  'mini_kindergarten_introduction',
  'mini_kindergarten_activities',
  'mini_kindergarten_teacher_demeanor',
  'mini_kindergarten_environment',
  'mini_kindergarten_enrolling_apply',
  'mini_kindergarten_enrolling_query',
  'mini_home_party_building',
  'mini_home_kindergarten_manegement',
  'mini_home_kindergarten_demeanor',
  'mini_home_courseInfo',
  'mini_home_parenting_recommend',
  'mini_home_song_story',
  'mini_party_building',
  'mini_trade_union',
] as const

/** The class pages need a bound child: they show the child's class. */
const CLASS_CODES = [
  'mini_class_notice',
  'mini_class_task',
  'mini_class_pay_notice',
  'mini_class_reason',
  'mini_class_nutritious_food',
  'mini_class_mailbox',
  'mini_class_album',
  'mini_class_attendance',
] as const

export function authorityFor(user: { isRegistered: boolean }): string[] {
  return user.isRegistered ? [...PARENT_CODES, ...CLASS_CODES] : [...PARENT_CODES]
}
