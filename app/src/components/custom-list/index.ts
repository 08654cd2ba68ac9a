export { default as CustomList } from './CustomList.vue'
export { LOAD_STATUS_TEXT, type LoadStatus, type RowKey } from './types'
