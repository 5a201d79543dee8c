import { readField, readList, readText, type AnyReply, type Raw } from '@/common/read'

/** An entry of "ecapi.search.keyword.list". */
export interface HotKeyword {
  content: string
  [key: string]: unknown
}

/** A hot keyword without a text is no keyword. */
export function readKeyword(raw: Raw): HotKeyword | null {
  const content = readText(raw.content)
  return content ? { ...raw, content } : null
}

export const readKeywordReply = (reply: AnyReply): HotKeyword[] => readList(readField(reply, 'keywords'), readKeyword)
