/**
 * Dishes of the demo meal plans, by meal, as a kindergarten kitchen writes them: the serving per child
 * in grams and its energy in kilocalories. A fruit of the season has no fixed weight.
 */

export type DishLook = 'plate' | 'bowl' | 'greens' | 'buns'

/**
 * Weight and energy describe the same single serving, so the two have to be changed together.
 * 番茄炖牛腩 has 92.4 kcal in 60 g, which is 154 kcal per 100 g; a serving of 70 g would need 107.8.
 */
export interface DishSeed {
  name: string
  /**
   * Null means that no weight can be stated, which differs from a weight of 0. Code that prints or
   * adds up weights has to handle it, as the seasonal fruit uses it.
   */
  gram: number | null
  /**
   * The total for the serving, not a value per 100 g: 纯牛奶 is 200 g with 130 kcal, not 260. Null is
   * allowed by the type, though every dish listed below has a number.
   */
  calorie: number | null
  /** how its photo is drawn, with the food's colours; dishes without one are not photographed */
  photo?: { look: DishLook; colours: string[] }
}

/**
 * Keeps each dish on one line. The photo type is taken from DishSeed, so a change to the look or
 * colours there is checked in every call, and a call without a photo leaves the field undefined.
 */
const dish = (name: string, gram: number | null, calorie: number | null, photo?: DishSeed['photo']) => ({
  name,
  gram,
  calorie,
  photo,
})

/**
 * The three breakfast lists differ in length, with six staples, five porridges and four sides, so
 * an index that is valid in one may run past the end of another: index 5 exists here but not among
 * the porridges. Taking the first of each gives 108.5 + 67.5 + 72 = 248 kcal.
 */
export const BREAKFAST_STAPLES: DishSeed[] = [
  dish('紫薯花卷', 50, 108.5),
  dish('鲜肉小笼包', 50, 113.5),
  dish('香菇青菜包', 50, 97),
  dish('全麦吐司', 40, 98.4),
  dish('南瓜馒头', 50, 111),
  dish('玉米发糕', 50, 101.5),
]

export const BREAKFAST_PORRIDGES: DishSeed[] = [
  dish('小米南瓜粥', 150, 67.5),
  dish('燕麦牛奶粥', 150, 97.5),
  dish('皮蛋瘦肉粥', 150, 91.5),
  dish('红枣豆浆', 150, 49.5),
  dish('黑米粥', 150, 61.5),
]

export const BREAKFAST_SIDES: DishSeed[] = [
  dish('白煮蛋', 50, 72),
  dish('鸡蛋羹', 60, 37.8),
  dish('蔬菜鸡蛋饼', 40, 82.4),
  dish('卤鹌鹑蛋', 30, 48),
]

export const MORNING_DRINKS: DishSeed[] = [
  dish('纯牛奶', 200, 130),
  dish('原味酸奶', 100, 72),
  dish('核桃奶', 180, 97.2),
]

export const MORNING_BITES: DishSeed[] = [
  dish('小饼干', 15, 65.3),
  dish('奶香小馒头', 20, 46.4),
  dish('葡萄干', 10, 34.1),
]

export const LUNCH_STAPLES: DishSeed[] = [
  dish('二米饭', 100, 115),
  dish('杂粮饭', 100, 111),
  dish('米饭', 100, 116),
  dish('南瓜米饭', 100, 98.5),
]

/**
 * Every dish here has a photo, as do the lunch greens and the afternoon snacks; the other lists
 * have none. A smaller serving is not always the lighter one: 糖醋里脊 has 110.5 kcal in 50 g, against
 * 63 in 60 g of 清蒸鲈鱼.
 */
export const LUNCH_MAINS: DishSeed[] = [
  dish('番茄炖牛腩', 60, 92.4, { look: 'bowl', colours: ['#d84315', '#8d4b2a', '#ff7043'] }),
  dish('香菇滑鸡', 60, 81.6, { look: 'plate', colours: ['#f3d9a4', '#6d4c41', '#aed581'] }),
  dish('清蒸鲈鱼', 60, 63, { look: 'plate', colours: ['#eceff1', '#8bc34a', '#ffcc80'] }),
  dish('胡萝卜烧肉丁', 60, 119.4, { look: 'plate', colours: ['#ff8f00', '#8d4b2a', '#ffb74d'] }),
  dish('糖醋里脊', 50, 110.5, { look: 'plate', colours: ['#c62828', '#ef6c00', '#ffcc80'] }),
  dish('虾仁滑蛋', 60, 80.4, { look: 'plate', colours: ['#ffe082', '#ff8a65', '#9ccc65'] }),
  dish('土豆烧鸡块', 70, 96.6, { look: 'bowl', colours: ['#ffd54f', '#a1887f', '#ff8a65'] }),
  dish('肉末豆腐', 70, 73.5, { look: 'plate', colours: ['#fff8e1', '#8d6e63', '#7cb342'] }),
]

export const LUNCH_GREENS: DishSeed[] = [
  dish('蒜蓉西兰花', 60, 21.6, { look: 'greens', colours: ['#388e3c', '#66bb6a', '#fff8e1'] }),
  dish('清炒油麦菜', 60, 9.6, { look: 'greens', colours: ['#2e7d32', '#81c784', '#aed581'] }),
  dish('木耳炒山药', 60, 34.2, { look: 'plate', colours: ['#fafafa', '#3e2723', '#aed581'] }),
  dish('手撕包菜', 60, 16.2, { look: 'greens', colours: ['#c5e1a5', '#e6ee9c', '#d84315'] }),
  dish('彩椒炒玉米粒', 60, 57, { look: 'plate', colours: ['#fdd835', '#e53935', '#43a047'] }),
  dish('西芹炒百合', 60, 27.6, { look: 'greens', colours: ['#9ccc65', '#fafafa', '#f48fb1'] }),
]

export const LUNCH_SOUPS: DishSeed[] = [
  dish('紫菜蛋花汤', 100, 20.5),
  dish('冬瓜排骨汤', 100, 33.5),
  dish('番茄豆腐汤', 100, 25),
  dish('玉米胡萝卜汤', 100, 28.5),
  dish('菌菇鸡汤', 100, 30.5),
]

export const AFTERNOON_SNACKS: DishSeed[] = [
  dish('红豆沙包', 40, 92.4, { look: 'buns', colours: ['#fffde7', '#8d3b3b', '#f5f5f5'] }),
  dish('蒸红薯', 80, 68.8, { look: 'plate', colours: ['#e65100', '#8e5a3c', '#ffb74d'] }),
  dish('银耳雪梨羹', 150, 51, { look: 'bowl', colours: ['#fff9c4', '#ffe0b2', '#e57373'] }),
  dish('南瓜小米糕', 40, 78.8, { look: 'buns', colours: ['#ffb300', '#ffe082', '#fff3e0'] }),
]

/**
 * A single dish and not a list, so it is used directly, without picking an entry. It has an energy
 * value but no weight, which means that energy per gram cannot be worked out for it.
 */
export const SEASONAL_FRUIT: DishSeed = dish('时令水果', null, 80)

/**
 * Noodles, wontons, fried rice and porridge are staple and main in one, which is why the servings
 * reach 120 to 200 g and there is no separate list of dinner staples. 青菜肉丝面 with 清炒小白菜 comes to
 * 165 + 10.8 = 175.8 kcal.
 */
export const DINNER_MAINS: DishSeed[] = [
  dish('青菜肉丝面', 150, 165),
  dish('三鲜小馄饨', 150, 178.5),
  dish('扬州炒饭', 120, 211.2),
  dish('番茄鸡蛋面', 150, 148.5),
  dish('香菇鸡肉粥', 200, 136),
]

export const DINNER_GREENS: DishSeed[] = [dish('清炒小白菜', 60, 10.8), dish('凉拌黄瓜', 50, 8)]
