// The article link record handed to the article screen, and the article a reply carries.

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
  const a = (reply as { article?: unknown }).article
  if (typeof a !== 'object' || a === null || typeof (a as Article).content !== 'string') return null
  const title = (a as { title?: unknown }).title
  return { title: typeof title === 'string' ? title : '', content: (a as Article).content }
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
  const url = typeof link === 'object' && link !== null ? (link as { url?: unknown }).url : undefined
  return typeof url === 'string' && /^articleContent\.\d+$/.test(url) ? url : null
}

/** The `data` query value of a link to an article. */
export function articleLinkData(id: number | string, title?: string): string {
  const link: ArticleLink = title === undefined ? { url: `articleContent.${id}` } : { title, url: `articleContent.${id}` }
  return JSON.stringify(link)
}
