// The article screen's link record and its content touches.
import { failText, isOk } from '@/common/api'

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

const IMG_STYLE = 'max-width:100%;width: 100%;height: auto;'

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

/** Pictures span the text width and keep their proportions; Word's <o:p> marks go. */
export function rewriteContent(content: string): string {
  return content
    .replace(/<img/gi, `<img style="${IMG_STYLE}"`)
    .replace(/<o:p>/gi, '')
    .replace(/<\/o:p>/gi, '')
}

/** What the screen says for a refused article request: the server's own text, or its own. */
export function articleFailure(reply: { error_code?: unknown; error_desc?: unknown }): string | null {
  return isOk(reply) ? null : failText(reply, '文章加载失败')
}
