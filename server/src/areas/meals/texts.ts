/** What the server says about meal plans. */
export const MEAL_TEXT = {
  mealPlanNotFound: '该食谱不存在',
} as const

/** What the server says to the office about the week's plan. */
export const MEAL_STAFF_TEXT = {
  notMonday: '请选择一周的周一',
  weekdayTwice: '每天只能填写一次',
  mealTitleBlank: '请填写餐次名称',
  dishNameBlank: '请填写菜品名称',
  mealWithoutDish: '每餐至少填写一道菜',
  noDish: '请至少填写一道菜',
  published: '发布成功',
} as const
