// The phone's permission check for the camera and storage. A browser asks when the file chooser
// opens, so the web answer is always 1 (granted); tests swap in a refusal.
export type PermissionKind = 'camera_storage'

let answer: (kind: PermissionKind) => Promise<number> = async () => 1

export function usePermissionCheck(fn: ((kind: PermissionKind) => Promise<number>) | null): void {
  answer = fn ?? (async () => 1)
}

/** 1 when granted. */
export function premissionCheck(kind: PermissionKind = 'camera_storage'): Promise<number> {
  return answer(kind)
}
