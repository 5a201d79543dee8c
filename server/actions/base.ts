// Launch-time actions: the profile refresh, hot keywords, the category tree and the version check.
import { intParam, ok, paginate, requireUser, type ActionContext, type ActionHandler } from '../registry'
import { seedCategories } from '../seed/catalog'
import { userReply } from '../users'

/** Hot searches; each is a word that finds goods of the demo catalog. */
export const HOT_KEYWORDS = ['猫砂', '主食罐', '冻干', '逗猫棒', '磨牙棒', '牵引绳', '沐浴露', '航空箱']

/** The newest app the demo offers as a full package when asked to; the app itself reports 1.0.5. */
export const LATEST_VERSION = '1.0.6'
/** Small files the demo server serves as update packages (nothing in them is ever run). */
export const wgtPath = (version: string): string => `/demo/update/tavron-${version}.wgt`
export const WGT_PATH = wgtPath(LATEST_VERSION)
export const PKG_PATH = '/demo/update/tavron-1.0.6.apk'

function picture(ctx: ActionContext, path: string): string {
  return `${ctx.origin}/shop${path}`
}

const profile: ActionHandler = (ctx) => ok({ user: userReply(ctx.db, requireUser(ctx)) })

const keywords: ActionHandler = () => ok({ keywords: HOT_KEYWORDS.map((content, i) => ({ id: i + 1, content })) })

const categories: ActionHandler = (ctx) => {
  const tree = seedCategories().map((c) => ({
    id: c.id,
    name: c.name,
    icon: picture(ctx, c.icon),
    photo: { thumb: picture(ctx, c.icon), large: picture(ctx, c.icon) },
    categories: c.categories.map((s) => ({ id: s.id, name: s.name, icon: picture(ctx, s.icon) })),
  }))
  const { items, paged } = paginate(tree, ctx, 1000)
  return ok({ categories: items, paged })
}

export function newer(a: string, b: string): boolean {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] || 0) - (pb[i] || 0)
    if (d) return d > 0
  }
  return false
}

/**
 * "Up to date" unless the demo is started with an update on offer. Then a resource package is offered
 * only for a build this server really serves (the app installs one only when its own address serves
 * that version: an app still running an older build after the server got a newer one); otherwise
 * Android (platform 2) is offered the full package, whose download shows its progress.
 */
const version: ActionHandler = (ctx) => {
  const installed = ctx.params.version ?? ''
  if (!ctx.settings.offerUpdate) return ok({ update: 0 })
  const served = ctx.settings.servedVersion
  if (served && newer(served, installed)) return ok({ update: 1, version: served, wgtUrl: `${ctx.origin}${wgtPath(served)}` })
  if (intParam(ctx, 'platform', 1) === 2 && newer(LATEST_VERSION, installed)) return ok({ update: 1, version: LATEST_VERSION, pkgUrl: `${ctx.origin}${PKG_PATH}` })
  return ok({ update: 0 })
}

const actions: Record<string, ActionHandler> = {
  'ecapi.user.profile.get': profile,
  'ecapi.search.keyword.list': keywords,
  'ecapi.category.list': categories,
  'ecapi.version.get': version,
}

export default actions
