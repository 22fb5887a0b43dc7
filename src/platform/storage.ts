// Synchronous key-value storage with JSON values. The backend is swappable so tests
// can run against a plain map; the web backend is localStorage.

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

const PREFIX = 'vm:'

function webBackend(): StorageBackend | null {
  try {
    const ls = globalThis.localStorage
    if (!ls) return null
    return {
      getItem: (k) => ls.getItem(PREFIX + k),
      setItem: (k, v) => ls.setItem(PREFIX + k, v),
      removeItem: (k) => ls.removeItem(PREFIX + k),
      clear: () => {
        for (const k of Object.keys(ls)) if (k.startsWith(PREFIX)) ls.removeItem(k)
      },
      keys: () => Object.keys(ls).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)),
    }
  } catch {
    return null
  }
}

export function memoryBackend(): StorageBackend {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  }
}

let backend: StorageBackend = webBackend() ?? memoryBackend()
// Values the backend refused (storage full): kept for this run so nothing the user did is lost
// before the app closes; a later successful write of the key drops them.
const unsaved = new Map<string, string>()

export function useStorageBackend(b: StorageBackend): void {
  backend = b
  unsaved.clear()
}

/** The stored value, or '' when the key is absent (as the phone's storage answers). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = unsaved.has(key) ? unsaved.get(key)! : backend.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written by something else than us: hand back the raw text.
    return raw as unknown as T
  }
}

/**
 * Stores a value. Answers false when the storage refused it (full or unavailable): the value is
 * then only held for this run, and the caller decides what the user is told.
 */
export function setStorageSync(key: string, value: unknown): boolean {
  const raw = JSON.stringify(value === undefined ? '' : value)
  try {
    backend.setItem(key, raw)
    unsaved.delete(key)
    return true
  } catch {
    unsaved.set(key, raw)
    return false
  }
}

export function removeStorageSync(key: string): void {
  unsaved.delete(key)
  try {
    backend.removeItem(key)
  } catch {
    // nothing stored that could be removed
  }
}

export function clearStorageSync(): void {
  unsaved.clear()
  backend.clear()
}

export function storageKeys(): string[] {
  return [...new Set([...backend.keys(), ...unsaved.keys()])]
}
