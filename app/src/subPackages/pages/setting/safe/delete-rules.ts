/** The texts and rules of the account deletion screen. */

/** How long the warning must be read before the deletion can start. */
export const WAIT_SECONDS = 5

/** "开始注销(5)" … "开始注销(1)" while the wait runs, then "开始注销". */
export const startLabel = (waiting: boolean, secondsLeft: number): string =>
  waiting ? `开始注销(${secondsLeft})` : '开始注销'

export const DELETE_CONFIRM = { title: '确认注销？', content: '注销账户后将无法找回，请谨慎操作！' }

export const DELETE_FAILED = '注销失败请重试'
