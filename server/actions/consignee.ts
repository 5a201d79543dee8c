/*
 * Lists, adds, changes and deletes the signed-in shopper's delivery addresses. Add and update
 * share one reader of the request, which trims and checks the fields and throws at the first bad
 * one, so a partly valid form stores nothing. Update and delete first look the address up under
 * the caller's id and stop when none is found.
 */
import {
  addConsignee,
  consigneeReply,
  consigneesOf,
  deleteConsignee,
  isDistrict,
  ownConsignee,
  updateConsignee,
  type ConsigneeFields,
} from '../consignee-state'
import { fail, ok, requireUser, ReplyError, wholeNumber, type ActionContext, type ActionHandler } from '../registry'
import { textProblem } from '../text-rules'

const NOT_FOUND = 404
const MOBILE = /^1[345789]\d{9}$/
const MAX_NAME = 30
const MAX_ADDRESS = 120

/** The editor reads failures of add and update from `msg`. */
const refuse = (text: string) => new ReplyError(fail(text, 2, { msg: text }))

/** The checked fields of an add or update. */
function fieldsOf(ctx: ActionContext): ConsigneeFields {
  const name = (ctx.params.name ?? '').trim()
  const mobile = (ctx.params.mobile ?? '').trim()
  const address = (ctx.params.address ?? '').trim()
  // An unreadable region comes back as undefined, which is tested first so that isDistrict is
  // given only a number.
  const region = wholeNumber(ctx.params.region)
  const wrong = textProblem(name, { label: '收货人姓名', max: MAX_NAME })
  if (wrong) throw refuse(wrong)
  if (!MOBILE.test(mobile)) throw refuse('手机号码格式不正确')
  if (region === undefined || !isDistrict(region)) throw refuse('请选择所在地')
  const wrongAddress = textProblem(address, { label: '详细地址', max: MAX_ADDRESS, empty: '请填写您的详细地址' })
  if (wrongAddress) throw refuse(wrongAddress)
  // Only the exact text "1" makes the address the default; "true" or an absent parameter gives 0.
  return { name, mobile, address, region, is_default: ctx.params.is_default === '1' ? 1 : 0 }
}

const actions: Record<string, ActionHandler> = {
  'ecapi.consignee.list': (ctx) => {
    const user = requireUser(ctx)
    return ok({ consignees: consigneesOf(ctx.db, user.id).map(consigneeReply) })
  },

  'ecapi.consignee.add': (ctx) => {
    const user = requireUser(ctx)
    const record = addConsignee(ctx.db, user.id, fieldsOf(ctx))
    return ok({ consignee: consigneeReply(record) })
  },

  'ecapi.consignee.update': (ctx) => {
    const user = requireUser(ctx)
    const record = ownConsignee(ctx.db, user.id, ctx.params.consignee)
    // Thrown before fieldsOf runs, so an unknown address is reported ahead of any bad field, and
    // with code 2 and `msg`, where delete answers 404.
    if (!record) throw refuse('地址不存在')
    return ok({ consignee: consigneeReply(updateConsignee(ctx.db, record, fieldsOf(ctx))) })
  },

  'ecapi.consignee.delete': (ctx) => {
    const user = requireUser(ctx)
    const record = ownConsignee(ctx.db, user.id, ctx.params.consignee)
    if (!record) return fail('地址不存在', NOT_FOUND)
    deleteConsignee(ctx.db, record)
    return ok()
  },
}

export default actions
