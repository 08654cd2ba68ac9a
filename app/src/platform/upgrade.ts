/**
 * The app-upgrade component: at launch it checks for a newer version of the app and, when one is
 * ready, shows its prompt; the prompt takes the new version with `apply`. The stand-in (tests, a
 * page without a service worker) finds none.
 */
export interface UpgradeOutcome {
  hasUpdate: boolean
  latestVersion?: string
}

export interface UpgradeService {
  check(current: { name: string; code: number }): Promise<UpgradeOutcome>
  /** Takes the version that is ready now: the app starts again on it. False when none is ready. */
  apply(): Promise<boolean>
}

export const webUpgrade: UpgradeService = {
  check: () => Promise.resolve({ hasUpdate: false }),
  apply: () => Promise.resolve(false),
}

export let upgrade: UpgradeService = webUpgrade

export function useUpgradeService(service: UpgradeService): void {
  upgrade = service
}
