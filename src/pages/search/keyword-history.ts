// The shopper's own search history under "keywordHistoryList": newest first, each keyword once.
import { getStorage, getStorageSync, removeStorage, setStorage } from '@/platform'

export const HISTORY_KEY = 'keywordHistoryList'

/** A stored value of the wrong shape counts as no history; stray non-texts are dropped. */
export function asHistory(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** The list with the keyword moved (or added) to the front. */
export function withKeyword(list: readonly string[], keyword: string): string[] {
  return [keyword, ...list.filter((k) => k !== keyword)]
}

/**
 * The keyword a search uses: the typed text as it stands (blanks included) when nothing was picked,
 * otherwise the picked text without its outer blanks.
 */
export function searchKeyword(picked: string | false, typed: string): string {
  return picked === false ? typed : picked.trim()
}

export async function loadHistory(): Promise<string[]> {
  return asHistory(await getStorage(HISTORY_KEY))
}

/** Saves a keyword against what storage holds now and gives the list to show; the write goes on behind. */
export function saveKeyword(keyword: string): string[] {
  const next = withKeyword(asHistory(getStorageSync(HISTORY_KEY)), keyword)
  // A failed write is reported by the storage layer; the list on screen still shows the search.
  void setStorage(HISTORY_KEY, next)
  return next
}

export function clearHistory(): Promise<void> {
  return removeStorage(HISTORY_KEY)
}
