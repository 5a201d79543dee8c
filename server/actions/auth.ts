import {
  bindTokenUser,
  checkSmsCode,
  dropBindTokens,
  issueBindToken,
  issueSmsCode,
  issueToken,
  MOBILE_RULE,
  PASSWORD_RULE,
  redeemGrant,
  revokeTokens,
  SmsRefused,
  spendSmsCode,
  type SmsPurpose,
} from '../auth-state'
import type { Db } from '../db'
import { admitAttempt, clearAccountGuesses, TRY_LATER } from '../guess-limits'
import { checkPassword, HashBusy, hashPassword, hashQueueFree } from '../passwords'
import { fail, NOT_SIGNED_IN, ok, ReplyError, requireUser, type ActionContext, type ActionHandler } from '../registry'
import type { UserRecord } from '../seed/users'
import { userReply } from '../users'

// Nothing here logs parameters: passwords and SMS codes must never reach a console.

const WRONG_SIGN_IN = '手机号或密码错误'
const WRONG_CODE = '验证码错误或已失效'
const BAD_PASSWORD = '密码长度6-20位,只能包含 中英文字母 数字以及 !@#$%^&*()_+-='
const OUTSIDE_VENDOR = '6'

function text(ctx: ActionContext, name: string): string {
  return ctx.params[name] ?? ''
}

function mobileParam(ctx: ActionContext, name = 'mobile'): string {
  const mobile = text(ctx, name)
  if (!MOBILE_RULE.test(mobile)) throw new ReplyError(fail('手机号码格式不正确'))
  return mobile
}

function passwordParam(ctx: ActionContext, name = 'password'): string {
  const password = text(ctx, name)
  if (!PASSWORD_RULE.test(password)) throw new ReplyError(fail(BAD_PASSWORD))
  return password
}

/** Sends a code, or answers with the limit's message (one a minute, a daily cap per number). */
function sendCode(ctx: ActionContext, mobile: string, purpose: SmsPurpose): void {
  try {
    issueSmsCode(ctx.db, mobile, purpose)
  } catch (err) {
    if (err instanceof SmsRefused) throw new ReplyError(fail(err.message))
    throw err
  }
}

/**
 * Checks an account's password under the limits on guessing (`guess-limits.ts`): an attempt they hold
 * back is answered at once with their text, unhashed, so the hash queue stays free for the others.
 */
async function passwordMatches(ctx: ActionContext, user: UserRecord | undefined, account: string, password: string): Promise<boolean> {
  if (ctx.settings.signInLimits === false) {
    requireHashRoom()
    return !!user && (await checkPassword(password, user.passwordHash))
  }
  const attempt = admitAttempt(ctx.db, account, ctx.ip ?? '', hashQueueFree)
  if (typeof attempt === 'string') throw new ReplyError(fail(attempt))
  let right = false
  try {
    right = !!user && (await checkPassword(password, user.passwordHash))
  } finally {
    attempt.settle(right)
  }
  return right
}

/** A full hash queue refuses the request at once; called before an SMS code is spent, so the code still works. */
function requireHashRoom(): void {
  if (!hashQueueFree()) throw new ReplyError(fail(TRY_LATER))
}

async function newHash(password: string): Promise<string> {
  try {
    return await hashPassword(password)
  } catch (err) {
    if (err instanceof HashBusy) throw new ReplyError(fail(TRY_LATER))
    throw err
  }
}

/** Accounts made by an outside sign-in have no mobile yet; they never match a number. */
function userByMobile(db: Db, mobile: string): UserRecord | undefined {
  return mobile ? db.users.find((u) => u.mobile === mobile) : undefined
}

function nextUserId(db: Db): number {
  return Math.max(0, ...db.users.map((u) => u.id)) + 1
}

/** Only our own pictures are kept: the app loads nothing from other hosts. */
function ownPicture(path: string): string {
  return /^\/images\/[\w-]+\/[\w-]+\.svg$/.test(path) ? path : ''
}

function genderOf(raw: string): 0 | 1 | 2 {
  return raw === '1' ? 1 : raw === '2' ? 2 : 0
}

/** The account behind the token of a half-finished outside sign-in. */
function bindingUser(ctx: ActionContext): UserRecord {
  const id = bindTokenUser(ctx.db, ctx.token)
  const user = id === undefined ? undefined : ctx.db.users.find((u) => u.id === id)
  if (!user) throw new ReplyError(fail('请先登录', NOT_SIGNED_IN))
  return user
}

/** A mobile number held by an account already tied to another outside account cannot be bound again. */
function boundElsewhere(holder: UserRecord | undefined, outside: UserRecord): boolean {
  return !!holder && holder.id !== outside.id && !!holder.openId && holder.openId !== outside.openId
}

const actions: Record<string, ActionHandler> = {
  'ecapi.auth.signin': async (ctx) => {
    const mobile = text(ctx, 'username')
    if (!MOBILE_RULE.test(mobile)) return fail(WRONG_SIGN_IN)
    const user = userByMobile(ctx.db, mobile)
    if (!(await passwordMatches(ctx, user, mobile, text(ctx, 'password'))) || !user) return fail(WRONG_SIGN_IN)
    return ok({ user: userReply(ctx.db, user), token: issueToken(ctx.db, user.id) })
  },

  'ecapi.auth.mobile.verify': (ctx) => {
    const mobile = mobileParam(ctx)
    if (userByMobile(ctx.db, mobile)) return fail('该手机号已注册，请直接登录')
    sendCode(ctx, mobile, 'signup')
    return ok()
  },

  'ecapi.auth.mobile.signup': async (ctx) => {
    const mobile = mobileParam(ctx)
    const password = passwordParam(ctx)
    if (userByMobile(ctx.db, mobile)) return fail('该手机号已注册，请直接登录')
    requireHashRoom()
    if (!checkSmsCode(ctx.db, mobile, 'signup', text(ctx, 'code'))) return fail(WRONG_CODE)
    spendSmsCode(ctx.db, mobile)
    const passwordHash = await newHash(password)
    // Another signup of the number may have finished while this one hashed.
    if (userByMobile(ctx.db, mobile)) return fail('该手机号已注册，请直接登录')
    ctx.db.users.push({
      id: nextUserId(ctx.db),
      mobile,
      passwordHash,
      nickname: `用户${mobile.slice(-4)}`,
      gender: 0,
      avatar: '',
      rankId: 1,
      rankName: '普通会员',
    })
    return ok()
  },

  // The claims (open_id, nickname...) come from the client and prove nothing; only the provider's
  // one-time code, issued for that open_id, does. A real server must check it with the provider likewise.
  'ecapi.auth.wxapp': (ctx) => {
    if (text(ctx, 'vendor') !== OUTSIDE_VENDOR) return fail('不支持的登录方式')
    const openId = text(ctx, 'open_id')
    if (!openId || !redeemGrant(ctx.db, text(ctx, 'code'), openId)) return fail('授权已失效，请重新登录')
    let user = ctx.db.users.find((u) => u.openId === openId)
    const isNew = !user
    if (!user) {
      user = {
        id: nextUserId(ctx.db),
        mobile: '',
        passwordHash: '',
        nickname: text(ctx, 'nickname').slice(0, 30) || '微信用户',
        gender: genderOf(text(ctx, 'gender')),
        avatar: ownPicture(text(ctx, 'avatar')),
        rankId: 1,
        rankName: '普通会员',
        openId,
      }
      ctx.db.users.push(user)
    }
    const bound = !!user.mobile
    // Until a mobile number is bound the token is good for binding only.
    const token = bound ? issueToken(ctx.db, user.id) : issueBindToken(ctx.db, user.id)
    return ok({ user: { ...userReply(ctx.db, user), mobile_binded: bound ? 1 : 0 }, token, is_new_user: isNew ? 1 : 0 })
  },

  'ecapi.auth.mobile.bindverify': (ctx) => {
    const outside = bindingUser(ctx)
    const mobile = mobileParam(ctx)
    if (boundElsewhere(userByMobile(ctx.db, mobile), outside)) return fail('该手机号已绑定其他微信账号')
    sendCode(ctx, mobile, 'bind')
    return ok()
  },

  'ecapi.auth.mobile.binding': async (ctx) => {
    const outside = bindingUser(ctx)
    const mobile = mobileParam(ctx)
    const password = passwordParam(ctx)
    requireHashRoom()
    if (!checkSmsCode(ctx.db, mobile, 'bind', text(ctx, 'code'))) return fail(WRONG_CODE)
    const holder = userByMobile(ctx.db, mobile)
    if (boundElsewhere(holder, outside)) return fail('该手机号已绑定其他微信账号')
    let target = outside
    if (holder && holder.id !== outside.id) {
      // The number already has an account: the outside account joins it, if the shopper knows its password.
      if (!(await passwordMatches(ctx, holder, mobile, password))) return fail('该手机号已注册，密码不正确')
      holder.openId = outside.openId
      ctx.db.users.splice(ctx.db.users.indexOf(outside), 1)
      target = holder
    } else {
      outside.mobile = mobile
      outside.passwordHash = await newHash(password)
    }
    spendSmsCode(ctx.db, mobile)
    dropBindTokens(ctx.db, outside.id)
    return ok({ user: userReply(ctx.db, target), token: issueToken(ctx.db, target.id) })
  },

  'ecapi.auth.mobile.send': (ctx) => {
    const mobile = mobileParam(ctx)
    if (!userByMobile(ctx.db, mobile)) return fail('该手机号未注册')
    sendCode(ctx, mobile, 'reset')
    return ok()
  },

  'ecapi.auth.mobile.reset': async (ctx) => {
    const mobile = mobileParam(ctx)
    const password = passwordParam(ctx)
    const user = userByMobile(ctx.db, mobile)
    if (!user) return fail('该手机号未注册')
    requireHashRoom()
    if (!checkSmsCode(ctx.db, mobile, 'reset', text(ctx, 'code'))) return fail(WRONG_CODE)
    spendSmsCode(ctx.db, mobile)
    user.passwordHash = await newHash(password)
    revokeTokens(ctx.db, user.id)
    // The owner proved the number: whatever was guessed at it before no longer slows them.
    clearAccountGuesses(ctx.db, mobile)
    return ok()
  },

  'ecapi.user.password.update': async (ctx) => {
    const user = requireUser(ctx)
    const password = passwordParam(ctx)
    if (!(await passwordMatches(ctx, user, user.mobile || `#${user.id}`, text(ctx, 'old_password')))) return fail('当前密码不正确')
    if (text(ctx, 'old_password') === password) return fail('不能修改为相同密码')
    user.passwordHash = await newHash(password)
    revokeTokens(ctx.db, user.id)
    return ok()
  },
}

export default actions
