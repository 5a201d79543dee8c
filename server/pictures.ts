/** Our own generated pictures: a soft background, a simple drawing and a label. */
const PALETTE = ['#ffd6e8', '#d6ecff', '#fff1c9', '#dff5e3', '#eadcff', '#ffe0cc']

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** `path` is what follows /shop/images/, e.g. "goods/12.svg". */
export function pictureSvg(path: string): string | null {
  const m = /^([a-z]+)\/([\w-]+)\.svg$/.exec(path)
  if (!m) return null
  const [, kind, name] = m
  const h = hash(path)
  const bg = PALETTE[h % PALETTE.length]
  const label = escapeXml(`${kind} ${name}`)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400"><rect width="400" height="400" fill="${bg}"/><g fill="#ffffff" opacity="0.9"><ellipse cx="200" cy="230" rx="70" ry="58"/><circle cx="120" cy="160" r="26"/><circle cx="165" cy="115" r="26"/><circle cx="235" cy="115" r="26"/><circle cx="280" cy="160" r="26"/></g><text x="200" y="360" font-size="28" text-anchor="middle" fill="#8a8a8a" font-family="sans-serif">${label}</text></svg>`
}
