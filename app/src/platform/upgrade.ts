/** The check for a newer app version. On the web the page is always current, so the stand-in only answers. */
export interface UpgradeOutcome {
  hasUpdate: boolean
  latestVersion?: string
}

export interface UpgradeService {
  check(current: { name: string; code: number }): Promise<UpgradeOutcome>
}

export const webUpgrade: UpgradeService = {
  check: () => Promise.resolve({ hasUpdate: false }),
}

export let upgrade: UpgradeService = webUpgrade

export function useUpgradeService(service: UpgradeService): void {
  upgrade = service
}
