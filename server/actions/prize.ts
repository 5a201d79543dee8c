// The daily prize draw: one draw with the shopper's chances, submitting a number, and the entries.
import { fail, intParam, ok, optionalUser, paginate, requireParam, requireUser, type ActionContext, type ActionHandler } from '../registry'
import { rankOf } from '../membership-state'
import { spendPoints } from '../score-state'
import { prizeRecord, type SeedPrize } from '../seed/home'
import { addEntry, chancesOf, findPrize, maskMobile, minRank, prizeArea, prizeState, type EntryRecord } from '../prize-state'
import type { UserRecord } from '../seed/users'

/**
 * Asks chancesOf afresh, so after a draw the reply shows the counts as they then stand. With 1
 * free and 2 points chances left, enabled_vote_times is 3.
 */
function voteTimes(ctx: ActionContext, user: UserRecord, p: SeedPrize): Record<string, number> {
  const c = chancesOf(ctx.db, user.id, p.id)
  return { enabled_vote_times: c.freeLeft + c.scoreLeft, vote_free: c.freeLeft, vote_score: c.scoreLeft, vote_use: c.used }
}

const prizeGet: ActionHandler = (ctx) => {
  const p = findPrize(requireParam(ctx, 'lucky_id'))
  // The failure carries an empty lucky_info, so the field is a list in both outcomes.
  if (!p) return fail('抽奖活动不存在', 404, { lucky_info: [] })
  const user = optionalUser(ctx)
  // A visitor has no chances to tell of.
  return ok({ lucky_info: [prizeRecord(p, ctx.origin)], ...(user ? { user_vote_times: voteTimes(ctx, user, p) } : {}) })
}

/**
 * Checks run from the draw to the shopper to the input, and the first failure answers. Chances and
 * points are touched only after all of them but the one on ident, which picks the kind of chance:
 * "2" a free one, "1" one paid with points.
 */
const prizeGuess: ActionHandler = (ctx) => {
  const user = requireUser(ctx)
  const p = findPrize(requireParam(ctx, 'lucky_id'))
  if (!p) return fail('抽奖活动不存在', 404)
  const state = prizeState(p)
  if (state === 0) return fail('抽奖活动未开始', 3)
  if (state === 2) return fail('抽奖活动已结束', 3)
  if (rankOf(ctx.db, user).rank_id < minRank(p)) return fail('您的会员等级不能参与该抽奖', 4)
  // Kept as text from the request to the entry, so 007 does not lose its zeros.
  const number = ctx.params.vote_number ?? ''
  if (!/^\d{3}$/.test(number)) return fail('抽奖号码必须是000-999之间的3位数字', 2)
  if (ctx.params.vote_from !== 'IOS' && ctx.params.vote_from !== 'Android') return fail('参数错误', 2)
  const ident = ctx.params.ident
  // The counters are lowered on this object, while voteTimes calls chancesOf again for the reply.
  // That works only as long as chancesOf hands out the stored record and not a copy.
  const chances = chancesOf(ctx.db, user.id, p.id)
  if (ident === '2') {
    if (chances.freeLeft <= 0) return fail('免费抽奖次数已用完', 5)
    chances.freeLeft--
  } else if (ident === '1') {
    if (chances.scoreLeft <= 0) return fail('积分抽奖次数已用完', 5)
    // Points are the wallet's own points: a draw spends them and the points log shows it.
    if (p.use_score > 0 && !spendPoints(ctx.db, user.id, p.use_score, '抽奖消耗')) return fail('积分不足', 6)
    // Lowered only after the points were spent, so a shopper short of points keeps the chance. A
    // draw with use_score 0 skips the spending but still uses up a chance.
    chances.scoreLeft--
  } else {
    return fail('参数错误', 2)
  }
  chances.used++
  addEntry(ctx.db, {
    user_id: user.id,
    alias: '',
    mobile: user.mobile,
    lucky_id: p.id,
    vote_num: number,
    is_win: 0,
    vote_time: Math.floor(Date.now() / 1000),
    is_gift: 0,
    ship_time: 0,
    shipping_name: '',
    invoice_no: '',
  })
  return ok({ user_vote_times: voteTimes(ctx, user, p) })
}

/**
 * viewerId is null for a visitor, which matches no entry, so every number is masked. Entries with
 * user_id 0 are masked for everyone.
 */
function entryReply(e: EntryRecord, viewerId: number | null): Record<string, unknown> {
  const p = findPrize(e.lucky_id)
  // Shipping details need both a win and a gift marked as sent; otherwise is_gift and ship_time
  // read 0 and the carrier fields are left out.
  const sent = e.is_win === 1 && e.is_gift === 1
  return {
    id: e.id,
    alias: e.alias,
    // Only the shopper's own number is shown in full.
    mobile: e.user_id !== 0 && e.user_id === viewerId ? e.mobile : maskMobile(e.mobile),
    goods_brand: p?.brand ?? '',
    goods_short_title: p?.short_title ?? '',
    vote_num: e.vote_num,
    is_win: e.is_win,
    lucky_number: `LK${String(e.lucky_id).padStart(6, '0')}`,
    vote_time: e.vote_time,
    is_gift: sent ? 1 : 0,
    ship_time: sent ? e.ship_time : 0,
    ...(sent && e.shipping_name ? { shipping_name: e.shipping_name } : {}),
    ...(sent && e.invoice_no ? { invoice_no: e.invoice_no } : {}),
  }
}

const antedList: ActionHandler = (ctx) => {
  // Any value but "1" means the caller's own entries, so a missing parameter asks for the sign-in.
  const allUsers = ctx.params.all_user === '1'
  // Everybody's entries are public (masked); one's own need the sign-in.
  const viewer = allUsers ? optionalUser(ctx) : requireUser(ctx)
  // 0, also the default, stands for all draws.
  const luckyId = intParam(ctx, 'lucky_id', 0)
  // viewer can be null only when all entries are asked for, and then the owner test is skipped.
  // Entries of the same second are ordered by id, which keeps the pages stable.
  const entries = prizeArea(ctx.db)
    .entries.filter((e) => (luckyId === 0 || e.lucky_id === luckyId) && (allUsers || e.user_id === viewer!.id))
    .sort((a, b) => b.vote_time - a.vote_time || b.id - a.id)
  const { items, paged } = paginate(entries, ctx, 30)
  return ok({ guessList: items.map((e) => entryReply(e, viewer?.id ?? null)), paged })
}

const actions: Record<string, ActionHandler> = {
  'ecapi.prize.get': prizeGet,
  'ecapi.prize.guess': prizeGuess,
  'ecapi.prize.user.anted.list': antedList,
}

export default actions
