/*
 * Builds the front page's pictures as SVG text and serves them under /shop/promo/. The route hands
 * the file name to picture, which passes banner numbers to banner and prize numbers to prize, and
 * answers advert.svg with a string made at load. Banners take their look from a table here, while
 * prizes come from the seeded PRIZES list, so a prize number has a picture only if that list holds
 * it. Each builder returns null for a number it doesn't know, and the route turns that into a 404.
 */
import type { RouteModule } from '../app'
import { PRIZES, type SeedPrize } from '../seed/home'

// Our own drawings for the front page: banners with their slogan, prize pictures and the advert.
const FONT = `font-family="PingFang SC, 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"`

function paw(color: string, x: number, y: number, s: number, opacity = 1): string {
  return `<g fill="${color}" opacity="${opacity}" transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="30" rx="48" ry="40"/><circle cx="-55" cy="-22" r="18"/><circle cx="-22" cy="-55" r="18"/><circle cx="22" cy="-55" r="18"/><circle cx="55" cy="-22" r="18"/></g>`
}

/**
 * The gradient runs from the top left (from) to the bottom right (to), and to also colours the
 * small line's text. The art is drawn in a group moved down 64 units, so a shape at y 110 lands at
 * 174.
 */
interface BannerLook {
  from: string
  to: string
  title: string
  line: string
  art: string
}

const BANNER_LOOKS: Record<string, BannerLook> = {
  '1': {
    from: '#ff7ac6', to: '#ff4f9a', title: '狗狗主粮节', line: '精选好粮 满199减20',
    art: `<path d="M520 110h150l16 170H504z" fill="#fff" opacity=".92"/><path d="M520 110l18-28h114l18 28z" fill="#ffd1ea"/>${paw('#ff4f9a', 595, 205, 0.6)}`,
  },
  '2': {
    from: '#7aa8ff', to: '#9a6cf0', title: '人气爆款', line: '口碑好物 限时特惠',
    art: `<circle cx="590" cy="175" r="95" fill="#fff" opacity=".92"/><path d="M505 150q85 60 170 0M505 205q85-60 170 0" stroke="#9a6cf0" stroke-width="10" fill="none"/>`,
  },
  '3': {
    from: '#ffb84d', to: '#ff7a3a', title: '萌宠健康季', line: '科学喂养 快乐成长',
    art: `<path d="M480 170h220q-10 110-110 110T480 170z" fill="#fff" opacity=".92"/><ellipse cx="590" cy="170" rx="110" ry="24" fill="#ffe0b8"/>${paw('#fff', 650, 80, 0.35, 0.8)}`,
  },
  '4': {
    from: '#3a3a52', to: '#6b4a8c', title: '成为会员', line: '专享会员价 每日抽好礼',
    art: `<path d="M510 120l40 40 40-60 40 60 40-40-20 120H530z" fill="#ffd36b"/><rect x="530" y="250" width="120" height="18" rx="6" fill="#ffd36b"/>`,
  },
}

/**
 * The white pill behind the small line is sized by character count, as SVG doesn't fit a box to
 * its text: 28 units each plus 36 for the two ends, so the nine characters of "口碑好物 限时特惠" give
 * 288.
 */
function banner(id: string): string | null {
  const look = BANNER_LOOKS[id]
  if (!look) return null
  // The top 60 units lie under the app's transparent title bar, so the drawing starts below them.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 400" width="750" height="400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient></defs>
<rect width="750" height="400" fill="url(#g)"/><g transform="translate(0 64)">${paw('#fff', 70, 270, 0.5, 0.18)}${paw('#fff', 420, 60, 0.35, 0.18)}
<text x="60" y="140" ${FONT} font-size="58" font-weight="700" fill="#fff">${look.title}</text>
<rect x="60" y="172" width="${look.line.length * 28 + 36}" height="48" rx="24" fill="#fff" opacity=".95"/>
<text x="78" y="205" ${FONT} font-size="26" fill="${look.to}">${look.line}</text>${look.art}</g></svg>`
}

/**
 * Each drawing is picked by a prize's gift value and laid over the background, so its shapes sit
 * around x 280, the middle of the 560-wide picture.
 */
const GIFTS: Record<SeedPrize['gift'], string> = {
  bowl: `<rect x="200" y="90" width="160" height="190" rx="28" fill="#fff"/><rect x="225" y="120" width="110" height="60" rx="12" fill="#ffd1ea"/><circle cx="280" cy="230" r="22" fill="#f25fa8"/>`,
  tower: `<rect x="268" y="80" width="24" height="220" fill="#c98b5a"/><rect x="190" y="90" width="180" height="26" rx="10" fill="#fff"/><rect x="210" y="170" width="140" height="26" rx="10" fill="#fff"/><ellipse cx="280" cy="290" rx="110" ry="20" fill="#fff"/>`,
  bag: `<path d="M200 90h160l18 210H182z" fill="#fff"/><path d="M200 90l18-26h124l18 26z" fill="#ffd1ea"/>${paw('#f25fa8', 280, 200, 0.55)}`,
  bed: `<ellipse cx="280" cy="230" rx="150" ry="66" fill="#fff"/><ellipse cx="280" cy="214" rx="108" ry="40" fill="#ffd1ea"/>`,
  box: `<rect x="180" y="140" width="200" height="150" rx="10" fill="#fff"/><rect x="170" y="110" width="220" height="44" rx="10" fill="#ffd1ea"/><rect x="268" y="110" width="24" height="180" fill="#f25fa8"/><path d="M280 110q-50-60-70-10zM280 110q50-60 70-10z" fill="#f25fa8"/>`,
  ball: `<circle cx="230" cy="210" r="70" fill="#fff"/><circle cx="340" cy="220" r="56" fill="#ffd1ea"/><path d="M165 190q65 45 130 0" stroke="#f25fa8" stroke-width="8" fill="none"/>`,
}

/**
 * Backgrounds go by a prize's place in PRIZES, not its id, and repeat after six: the seventh
 * prize, index 6, gets the first colour again. Reordering that list therefore recolours the
 * pictures.
 */
const PRIZE_BACK = ['#ffe3ef', '#e2f0ff', '#fff3d1', '#e3f6e8', '#efe6ff', '#ffe9dc']

function prize(id: string): string | null {
  // Compared as text, so "01" doesn't find a prize whose id is 1.
  const index = PRIZES.findIndex((p) => String(p.id) === id)
  if (index < 0) return null
  const p = PRIZES[index]
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 560 352" width="560" height="352">
<rect width="560" height="352" fill="${PRIZE_BACK[index % PRIZE_BACK.length]}"/>${paw('#fff', 480, 70, 0.45, 0.7)}${paw('#fff', 70, 300, 0.35, 0.7)}
${GIFTS[p.gift]}<rect x="20" y="20" width="86" height="40" rx="20" fill="#f25fa8"/><text x="63" y="48" ${FONT} font-size="22" fill="#fff" text-anchor="middle">奖品</text></svg>`
}

/**
 * Built once at load, so FONT must be defined above it.
 */
const ADVERT = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 200" width="750" height="200"><rect width="750" height="200" fill="#fff3d1"/>${paw('#f0a020', 640, 110, 0.7)}<text x="50" y="115" ${FONT} font-size="44" fill="#f07a3a">玩具专场 第二件半价</text></svg>`

function picture(name: string): string | null {
  // The whole name must match: "banner-1.svg" yields "banner" and "1", while "banner-1.png" falls
  // through to the advert check and ends as null.
  const m = /^(banner|prize)-(\d+)\.svg$/.exec(name)
  if (m) return m[1] === 'banner' ? banner(m[2]) : prize(m[2])
  return name === 'advert.svg' ? ADVERT : null
}

const route: RouteModule = (app) => {
  app.get<{ Params: { name: string } }>('/shop/promo/:name', (req, reply) => {
    const svg = picture(req.params.name)
    if (!svg) return reply.status(404).send('not found')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
  })
}

export default route
