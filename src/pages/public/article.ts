// The article screen's touches to the content, and what it says for a refusal.
import { failText, isOk } from '@/common/api'

const IMG_STYLE = 'max-width:100%;width: 100%;height: auto;'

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
