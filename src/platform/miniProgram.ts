// Opening a mini-program by its id. Only a phone shell with a mini-program host can; in the
// browser nothing opens. A shell or a test installs its own opener.
export interface MiniProgramTarget {
  appId: string
  path: string
  envVersion: 'develop' | 'trial' | 'release'
  extraData: Record<string, unknown>
}

export type MiniProgramOpener = (target: MiniProgramTarget) => Promise<boolean>

const browserOpener: MiniProgramOpener = () => Promise.resolve(false)

let opener: MiniProgramOpener = browserOpener
export function useMiniProgramOpener(fn: MiniProgramOpener | null): void {
  opener = fn ?? browserOpener
}

/** Resolves whether anything opened; never rejects. */
export function navigateToMiniProgram(target: MiniProgramTarget): Promise<boolean> {
  return opener(target).catch(() => false)
}
