/**
 * Interceptors in front of page changes and HTTP requests. `invoke` returning
 * false stops the call; `success`/`fail` see how an intercepted call ended.
 */
export type InterceptedKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'request'

export interface Interceptor<A = unknown, R = unknown> {
  invoke?: (args: A) => boolean | void
  /** With the arguments of the call that ended, so an answer can be read against what was asked. */
  success?: (result: R, args: A) => void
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

export function runSuccess(kind: InterceptedKind, result: unknown, args?: unknown): void {
  for (const i of registry.get(kind) ?? []) i.success?.(result, args)
}

export function runFail(kind: InterceptedKind, error: unknown): void {
  for (const i of registry.get(kind) ?? []) i.fail?.(error)
}
