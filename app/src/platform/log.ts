/** Console lines carry the source path of the code that writes them; users never see them. */
export function log(source: string, ...args: unknown[]): void {
  console.log(`[${source}]`, ...args)
}

export function logError(source: string, ...args: unknown[]): void {
  console.warn(`[${source}]`, ...args)
}
