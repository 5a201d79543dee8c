// The wallet and the points: balances, their logs, and withdrawal applications.
import { balanceLog, balanceOf, credit, spend } from '../balance-state'
import { pointsOf, scoreHistory } from '../score-state'
import { addWithdraw, findWithdraw, removeWithdraw, withdrawsOf } from '../withdraw-state'
import { fail, intParam, ok, paginate, requireUser, type ActionHandler } from '../registry'
import { textProblem } from '../text-rules'

// Nothing here logs parameters: the withdrawal memo holds a full card number.

export const MIN_WITHDRAW = 10
const MEMO_MAX = 60
/** A money amount as the app sends it: digits with at most two decimals. */
const CASH_RULE = /^\d{1,9}(\.\d{1,2})?$/

/** 0 all, 1 income (or gains), 2 expense (or spendings). */
function byStatus<T extends { status: number }>(list: T[], status: number): T[] {
  return status === 1 || status === 2 ? list.filter((e) => e.status === status) : list
}

const balanceGet: ActionHandler = (ctx) => {
  const user = requireUser(ctx)
  return ok({ amount: balanceOf(ctx.db, user.id).toFixed(2) })
}

const balanceList: ActionHandler = (ctx) => {
  const user = requireUser(ctx)
  const { items, paged } = paginate(byStatus(balanceLog(ctx.db, user.id), intParam(ctx, 'status', 0)), ctx, 16)
  return ok({ balances: items, paged })
}

const withdrawList: ActionHandler = (ctx) => {
  const user = requireUser(ctx)
  const { items, paged } = paginate(withdrawsOf(ctx.db, user.id), ctx, 16)
  return ok({ withdraws: items.map(({ user_id: _owner, ...w }) => w), paged })
}

/** The amount is held (taken off the balance) while the application is under review. */
const withdrawSubmit: ActionHandler = (ctx) => {
  const user = requireUser(ctx)
  const cashText = ctx.params.cash ?? ''
  const memo = (ctx.params.memo ?? '').trim()
  if (!CASH_RULE.test(cashText)) return fail('请填写正确的提现金额')
  const cash = Number(cashText)
  if (cash < MIN_WITHDRAW) return fail(`最低提现金额为${MIN_WITHDRAW}元`)
  const wrong = textProblem(memo, { label: '银行卡信息', max: MEMO_MAX, empty: '请填写正确的银行卡信息' })
  if (wrong) return fail(wrong)
  if (cash > balanceOf(ctx.db, user.id) || !spend(ctx.db, user.id, cash, '提现')) return fail('可提现余额不足')
  const w = addWithdraw(ctx.db, {
    user_id: user.id,
    cash: cash.toFixed(2),
    status: 0,
    member_memo: memo,
    admin_memo: '',
    create_at: Math.floor(Date.now() / 1000),
  })
  return ok({ id: w.id })
}

/** Cancels an application under review (the held amount comes back) or deletes a rejected one. */
const withdrawCancel: ActionHandler = (ctx) => {
  const user = requireUser(ctx)
  const w = findWithdraw(ctx.db, intParam(ctx, 'id', 0))
  if (!w || w.user_id !== user.id) return fail('提现申请不存在')
  if (w.status === 1) return fail('提现已完成，不能取消')
  removeWithdraw(ctx.db, w.id)
  if (w.status === 0) credit(ctx.db, user.id, Number(w.cash), '取消提现退回')
  return ok()
}

const scoreGet: ActionHandler = (ctx) => {
  const user = requireUser(ctx)
  return ok({ score: pointsOf(ctx.db, user.id) })
}

const scoreHistoryList: ActionHandler = (ctx) => {
  const user = requireUser(ctx)
  const { items, paged } = paginate(byStatus(scoreHistory(ctx.db, user.id), intParam(ctx, 'status', 0)), ctx, 16)
  return ok({ history: items, paged })
}

const actions: Record<string, ActionHandler> = {
  'ecapi.balance.get': balanceGet,
  'ecapi.balance.list': balanceList,
  'ecapi.withdraw.list': withdrawList,
  'ecapi.withdraw.submit': withdrawSubmit,
  'ecapi.withdraw.cancel': withdrawCancel,
  'ecapi.score.get': scoreGet,
  'ecapi.score.history.list': scoreHistoryList,
}

export default actions
