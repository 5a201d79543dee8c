// The article link record handed to the article screen, and the article a reply carries.
import { isRecord, readField } from '@/common/read'

/** The record handed to the article screen as the JSON text of its `data` query value. */
export interface ArticleLink {
  title?: string
  url: string
}

export interface Article {
  title?: string
  content?: string
}

/** The article of an "articleContent." reply, or null when it carries no text. */
export function readArticleReply(reply: object): Article | null {
  const a = readField(reply, 'article')
  if (!isRecord(a) || typeof a.content !== 'string') return null
  return { title: typeof a.title === 'string' ? a.title : '', content: a.content }
}

/** The GET action an article link names, or null: only "articleContent." and a numeric id are fetched. */
export function articleAction(data: unknown): string | null {
  if (typeof data !== 'string' || !data) return null
  let link: unknown
  try {
    link = JSON.parse(data)
  } catch {
    return null
  }
  const url = isRecord(link) ? link.url : undefined
  return typeof url === 'string' && /^articleContent\.\d+$/.test(url) ? url : null
}

/** The `data` query value of a link to an article. */
export function articleLinkData(id: number | string, title?: string): string {
  const link: ArticleLink = title === undefined ? { url: `articleContent.${id}` } : { title, url: `articleContent.${id}` }
  return JSON.stringify(link)
}
