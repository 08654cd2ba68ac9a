/** What a row drawn through the `row` slot is keyed by: a field of the row, or a function of row and position. */
export type RowKey<T> = string | ((item: T, index: number) => string | number)
