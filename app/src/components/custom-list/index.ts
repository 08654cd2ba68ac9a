export { default as CustomList } from './CustomList.vue'
export type { RowKey } from './types'
