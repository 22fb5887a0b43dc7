// The search histories of the shop search and the order search: one text per key, the words
// joined with "," oldest first. A word holding "," comes back as several words; that is how the
// stored text has always been read, so older histories stay readable.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const SHOP_HISTORY_KEY = 'search_history'
export const ORDER_HISTORY_KEY = 'order_search_history'

/** The words of a history, oldest first; empty pieces ("a,,b") are not words. */
export function readHistory(key: string): string[] {
  const v = getStorageSync<unknown>(key)
  if (typeof v !== 'string' || v === '') return []
  return v.split(',').filter((w) => w !== '')
}

/**
 * Appends `word` and stores the history; a word searched before keeps its old place. Returns the
 * history as it reads back from storage.
 */
export function addToHistory(key: string, word: string): string[] {
  const words: string[] = []
  for (const w of [...readHistory(key), ...word.split(',')]) if (w !== '' && !words.includes(w)) words.push(w)
  setStorageSync(key, words.join(','))
  return readHistory(key)
}

export function clearHistory(key: string): void {
  removeStorageSync(key)
}
