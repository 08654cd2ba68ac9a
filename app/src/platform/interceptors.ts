/**
 * Interceptors in front of page changes and HTTP requests. `invoke` returning
 * false stops the call; `success`/`fail` see how an intercepted call ended.
 */
export type InterceptedKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'request'

export interface Interceptor<A = unknown, R = unknown> {
  invoke?: (args: A) => boolean | void
  success?: (result: R) => void
  fail?: (error: unknown) => void
}

const registry = new Map<InterceptedKind, Interceptor[]>()

export function addInterceptor<A, R>(kind: InterceptedKind, interceptor: Interceptor<A, R>): () => void {
  const list = registry.get(kind) ?? []
  list.push(interceptor as Interceptor)
  registry.set(kind, list)
  return () => {
    const at = list.indexOf(interceptor as Interceptor)
    if (at >= 0) list.splice(at, 1)
  }
}

export function removeAllInterceptors(): void {
  registry.clear()
}

/** Runs every `invoke`; false when one of them stops the call. */
export function runInvoke(kind: InterceptedKind, args: unknown): boolean {
  for (const i of registry.get(kind) ?? []) {
    if (i.invoke?.(args) === false) return false
  }
  return true
}

export function runSuccess(kind: InterceptedKind, result: unknown): void {
  for (const i of registry.get(kind) ?? []) i.success?.(result)
}

export function runFail(kind: InterceptedKind, error: unknown): void {
  for (const i of registry.get(kind) ?? []) i.fail?.(error)
}
