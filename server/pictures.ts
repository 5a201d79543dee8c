/*
 * Draws the shop's pictures as SVG text on request, from the path alone. The folder picks the
 * layout, the id picks the kind of goods through maps filled once from the seed at load, and a
 * hash of the whole path picks the colours. The same path therefore gives the same picture, with
 * no state kept between calls.
 */
import { seedCategories, seedProducts, type PictureKind } from './seed/catalog'

// Our own generated pictures: soft backgrounds with a simple drawing of the goods.
const PALETTE = ['#ffe3ef', '#e2f0ff', '#fff3d1', '#e3f6e8', '#efe6ff', '#ffe9dc']
const INK = ['#f25fa8', '#4f8fe8', '#f0a020', '#3bb273', '#9a6cf0', '#f07a3a']

/**
 * Keyed by text, because ids arrive as pieces of a path.
 */
const productKinds = new Map(seedProducts().map((p) => [String(p.id), p.kind]))
const subKinds = new Map<string, PictureKind>()
for (const top of seedCategories()) for (const sub of top.categories) subKinds.set(String(sub.id), kindOfSub(sub.id))

function kindOfSub(id: number): PictureKind {
  // A subcategory is drawn as its first seeded product; one without products falls back to food.
  const p = seedProducts().find((x) => x.category === id)
  return p?.kind ?? 'food'
}

function hash(text: string): number {
  // 32-bit FNV-1a over UTF-16 code units. Math.imul keeps the product within 32 bits, where a
  // plain multiplication would lose low bits.
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  // Made unsigned, since a negative remainder would index outside the colour lists.
  return h >>> 0
}

/**
 * The paw is drawn around its own origin and scaled before it is moved, so x and y stay its centre
 * at any size.
 */
function paw(color: string, x = 200, y = 200, s = 1): string {
  return `<g fill="${color}" transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="30" rx="48" ry="40"/><circle cx="-55" cy="-22" r="18"/><circle cx="-22" cy="-55" r="18"/><circle cx="22" cy="-55" r="18"/><circle cx="55" cy="-22" r="18"/></g>`
}

const DRAW: Record<PictureKind, (ink: string) => string> = {
  food: (ink) =>
    `<path d="M120 110h160l18 230H102z" fill="${ink}"/><path d="M120 110l20-30h120l20 30z" fill="#fff" opacity=".6"/>${paw('#fff', 200, 230, 0.7)}`,
  can: (ink) =>
    `<rect x="110" y="140" width="180" height="170" rx="16" fill="${ink}"/><ellipse cx="200" cy="140" rx="90" ry="22" fill="#fff" opacity=".8"/><rect x="110" y="200" width="180" height="50" fill="#fff" opacity=".35"/>`,
  treat: (ink) =>
    `<g fill="${ink}"><rect x="110" y="180" width="180" height="40" rx="20"/><circle cx="110" cy="170" r="26"/><circle cx="110" cy="230" r="26"/><circle cx="290" cy="170" r="26"/><circle cx="290" cy="230" r="26"/></g>`,
  toy: (ink) =>
    `<circle cx="200" cy="210" r="90" fill="${ink}"/><path d="M115 180q85 60 170 0M115 240q85-60 170 0" stroke="#fff" stroke-width="10" fill="none"/>`,
  bowl: (ink) =>
    `<path d="M90 190h220q-10 110-110 110T90 190z" fill="${ink}"/><ellipse cx="200" cy="190" rx="110" ry="24" fill="#fff" opacity=".7"/>`,
  bed: (ink) =>
    `<ellipse cx="200" cy="250" rx="140" ry="60" fill="${ink}"/><ellipse cx="200" cy="235" rx="100" ry="36" fill="#fff" opacity=".65"/>`,
  leash: (ink) =>
    `<circle cx="160" cy="170" r="60" fill="none" stroke="${ink}" stroke-width="16"/><path d="M205 210l90 90" stroke="${ink}" stroke-width="16" stroke-linecap="round"/><circle cx="300" cy="305" r="14" fill="${ink}"/>`,
  litter: (ink) =>
    `<rect x="100" y="120" width="200" height="200" rx="24" fill="${ink}"/><rect x="130" y="150" width="140" height="60" rx="10" fill="#fff" opacity=".6"/>${paw('#fff', 200, 265, 0.45)}`,
  shampoo: (ink) =>
    `<rect x="150" y="90" width="60" height="40" rx="6" fill="${ink}"/><rect x="125" y="130" width="150" height="190" rx="30" fill="${ink}"/><circle cx="200" cy="225" r="40" fill="#fff" opacity=".6"/>`,
  brush: (ink) =>
    `<rect x="120" y="120" width="160" height="90" rx="20" fill="${ink}"/><path d="M140 210v40M165 210v40M190 210v40M215 210v40M240 210v40M265 210v40" stroke="${ink}" stroke-width="8"/><rect x="185" y="250" width="30" height="90" rx="12" fill="${ink}"/>`,
}

function frame(bg: string, body: string, w = 400, h = 400): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`
}

/** `path` is what follows /shop/images/, e.g. "goods/12.svg" or "goods/12-1.svg". */
export function pictureSvg(path: string): string | null {
  // Anything but one lower-case folder and one plain name ending in .svg gives null.
  const m = /^([a-z]+)\/([\w-]+)\.svg$/.exec(path)
  if (!m) return null
  const [, folder, name] = m
  const h = hash(path)
  const bg = PALETTE[h % PALETTE.length]
  // The shift takes other bits than the background did. Both lists have six colours, so the bare
  // hash would tie each background to one ink. A hash of 10 gives background 4 and ink 1.
  const ink = INK[(h >>> 3) % INK.length]
  // "12-1" gives id 12 and variant 1; "12" gives variant 0.
  const [id, variant = '0'] = name.split('-')
  switch (folder) {
    case 'goods': {
      const kind = productKinds.get(id) ?? 'food'
      // Variant 0 stands straight, 1 leans 8 degrees left, and other variants lean 8 degrees
      // right, about the centre of the 400 by 400 drawing.
      const tilt = variant === '0' ? '' : ` transform="rotate(${variant === '1' ? -8 : 8} 200 200)"`
      return frame(bg, `<g${tilt}>${DRAW[kind](ink)}</g>`)
    }
    case 'desc': {
      const kind = productKinds.get(id) ?? 'food'
      // The drawing's centre at x 200 moves to 375, the middle of the 750 wide canvas; the paws
      // sit 90 from either edge.
      return frame(bg, `<g transform="translate(175 20) scale(1.0)">${DRAW[kind](ink)}</g>${paw(ink, 90, 320, 0.5)}${paw(ink, 660, 320, 0.5)}`, 750, 420)
    }
    case 'category':
      return frame(bg, DRAW[subKinds.get(id) ?? 'food'](ink))
    case 'banner':
      return frame(bg, `${paw(ink, 140, 170, 1.1)}${paw('#ffffff', 560, 140, 0.7)}<circle cx="600" cy="260" r="60" fill="${ink}" opacity=".35"/>`, 750, 320)
    case 'avatar':
      return frame(bg, `<circle cx="200" cy="160" r="70" fill="${ink}"/><path d="M80 360q120-170 240 0z" fill="${ink}"/>`)
    // An unknown folder still gets a picture, a lone paw; null is kept for paths of the wrong
    // form.
    default:
      return frame(bg, paw(ink))
  }
}
