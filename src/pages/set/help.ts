// Where a help entry leads: a further list for a group, otherwise its article.
import { buildUrl } from '@/platform'
import { readId, readList, readNumber, readText, type AnyReply, type Raw } from '@/common/read'
import { articleLinkData } from '@/common/records/article'

/** One entry of "ecapi.article.list". */
export interface HelpEntry {
  id: number | string
  title: string
  /** True when the entry groups further entries rather than being an article. */
  more?: boolean | number | string
}

function readHelpEntry(raw: Raw): HelpEntry {
  const more = raw.more
  return { id: readId(raw.id), title: readText(raw.title), more: typeof more === 'boolean' ? more : readNumber(more) }
}

/** "ecapi.article.list": the entries of one level. */
export const readHelpReply = (reply: AnyReply): HelpEntry[] => readList((reply as Raw).articles, readHelpEntry)

function isGroup(more: HelpEntry['more']): boolean {
  return more === true || more === 1 || more === '1'
}

export function helpTarget(entry: HelpEntry): string {
  if (isGroup(entry.more)) return buildUrl('/pages/set/helpList', { id: entry.id, title: entry.title })
  // Every help article link carries this title; the article screen shows the article's own.
  return buildUrl('/pages/public/singlePage', { data: articleLinkData(entry.id, '用户服务协议') })
}

/** The parent id to ask for: the query's value as received, 0 when there is none. */
export function helpParent(id: string | undefined): string | number {
  return id === undefined || id === '' ? 0 : id
}
