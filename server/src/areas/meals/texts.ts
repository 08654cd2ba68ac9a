/** What the server says about meal plans. */
export const MEAL_TEXT = {
  mealPlanNotFound: '该食谱不存在',
} as const
