/*
 * Draws SVG pictures on request and serves them under /demo/article/, with no image files behind
 * them. The route takes the name out of the address, articlePicture picks a scene by it and sets
 * that scene on a common card, and a null at either step becomes a 404. The scenes are fixed
 * strings built at load, so a name gives the same picture each time.
 */
import type { RouteModule } from '../app'

// Our own wide drawings for the help and agreement articles: a soft card with one simple scene.
const W = 750
/**
 * The scenes place their shapes by fixed coordinates on this 750 by 360 canvas, so changing either
 * size moves the card's edge but not the art.
 */
const H = 360

/**
 * Draws one pad and four toes around the origin. Scaling applies before the move, so x and y stay
 * in canvas units whatever s is: at s 0.5 the pad's radius of 48 becomes 24, still centred on x.
 */
const paw = (color: string, x: number, y: number, s: number, opacity = 1) =>
  `<g fill="${color}" opacity="${opacity}" transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="30" rx="48" ry="40"/><circle cx="-55" cy="-22" r="18"/><circle cx="-22" cy="-55" r="18"/><circle cx="22" cy="-55" r="18"/><circle cx="55" cy="-22" r="18"/></g>`

/**
 * A key with a dash could never be reached, since lookups use only the text before the first dash.
 * The news entry calls paw while this table is built, so paw must be defined above it.
 */
const SCENES: Record<string, { bg: string; ink: string; art: string }> = {
  phone: {
    bg: '#ffe9f4',
    ink: '#f345a3',
    art: '<rect x="300" y="50" width="150" height="260" rx="22" fill="#f345a3"/><rect x="314" y="78" width="122" height="190" rx="8" fill="#fff"/><rect x="334" y="120" width="82" height="16" rx="8" fill="#ffd0e8"/><rect x="334" y="150" width="82" height="16" rx="8" fill="#ffd0e8"/><rect x="334" y="196" width="82" height="28" rx="14" fill="#ff5cc1"/><circle cx="375" cy="290" r="9" fill="#fff"/>',
  },
  cart: {
    bg: '#fff4e5',
    ink: '#f0a020',
    art: '<path d="M250 90h40l34 150h150l30-110H312" fill="none" stroke="#f0a020" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/><rect x="330" y="140" width="130" height="70" rx="10" fill="#ffc857"/><circle cx="340" cy="280" r="20" fill="#f0a020"/><circle cx="460" cy="280" r="20" fill="#f0a020"/>',
  },
  card: {
    bg: '#eaf2ff',
    ink: '#4f8fe8',
    art: '<rect x="240" y="80" width="270" height="180" rx="22" fill="#4f8fe8"/><rect x="240" y="120" width="270" height="34" fill="#2f6fd0"/><rect x="270" y="190" width="90" height="18" rx="9" fill="#b9d4fb"/><circle cx="450" cy="210" r="24" fill="#ffd36b"/><circle cx="478" cy="210" r="24" fill="#ffb84d" opacity=".9"/>',
  },
  truck: {
    bg: '#e6f8f6',
    ink: '#22b5a6',
    art: '<rect x="200" y="110" width="220" height="140" rx="14" fill="#22b5a6"/><path d="M420 150h80l50 60v40H420z" fill="#5fd0c4"/><path d="M440 168h50l32 40h-82z" fill="#fff"/><circle cx="270" cy="262" r="30" fill="#15877b"/><circle cx="270" cy="262" r="12" fill="#fff"/><circle cx="490" cy="262" r="30" fill="#15877b"/><circle cx="490" cy="262" r="12" fill="#fff"/>',
  },
  parcel: {
    bg: '#fff0ee',
    ink: '#f07a3a',
    art: '<path d="M375 60l130 60v130l-130 60-130-60V120z" fill="#f07a3a"/><path d="M245 120l130 60 130-60M375 180v130" fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round"/><path d="M520 120a60 60 0 1 1-20-44" fill="none" stroke="#f07a3a" stroke-width="14" stroke-linecap="round"/><path d="M505 62l-4 20 20 2" fill="none" stroke="#f07a3a" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  chat: {
    bg: '#eafaf0',
    ink: '#3bb273',
    art: '<path d="M230 90a24 24 0 0 1 24-24h220a24 24 0 0 1 24 24v120a24 24 0 0 1-24 24H340l-60 50v-50h-26a24 24 0 0 1-24-24z" fill="#3bb273"/><circle cx="300" cy="150" r="14" fill="#fff"/><circle cx="364" cy="150" r="14" fill="#fff"/><circle cx="428" cy="150" r="14" fill="#fff"/>',
  },
  shield: {
    bg: '#f1ebff',
    ink: '#9a6cf0',
    art: '<path d="M375 50l120 40v80c0 80-60 130-120 150-60-20-120-70-120-150V90z" fill="#9a6cf0"/><path d="M320 180l40 40 80-80" fill="none" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  news: {
    bg: '#ffe9f4',
    ink: '#ff5cc1',
    art: `${paw('#ff5cc1', 375, 180, 1.3)}${paw('#ffb3dc', 220, 110, 0.5)}${paw('#ffb3dc', 540, 260, 0.45)}`,
  },
}

/** The drawing of a picture name ("phone", "truck-2"): the part before the first "-" picks the scene. */
export function articlePicture(name: string): string | null {
  // Anything after the dash is ignored: "truck-2" and "truck-7" both draw the truck.
  const scene = SCENES[name.split('-')[0]]
  if (!scene) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}"><rect width="${W}" height="${H}" rx="24" fill="${scene.bg}"/>${paw(scene.ink, 90, 300, 0.45, 0.15)}${paw(scene.ink, 670, 80, 0.4, 0.15)}${scene.art}</svg>`
}

const route: RouteModule = (app) => {
  app.get<{ Params: { name: string } }>('/demo/article/:name', (req, reply) => {
    // Only letters, digits, underscores and dashes may precede .svg, so a name with a slash or a
    // second dot gives no match.
    const m = /^([\w-]+)\.svg$/.exec(req.params.name)
    const svg = m ? articlePicture(m[1]) : null
    if (!svg) return reply.status(404).send('not found')
    // 86400 seconds is one day, so a cache may go on showing the old form of a changed drawing for
    // that long.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
  })
}

export default route
