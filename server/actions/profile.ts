// The profile screen's changes: nickname or gender, and the portrait as a data URL.
import { decodePicture, storeAvatar } from '../avatar-state'
import { fail, ok, requireUser, type ActionHandler } from '../registry'
import { textProblem } from '../text-rules'
import { userReply } from '../users'

const BAD_VALUE = 2

/** The app's own rule: 2 to 7 characters counted as UTF-16 units; then what any shown text must be. */
function nicknameProblem(text: string): string | null {
  // UTF-16 units are what `length` counts, so a single emoji may already measure 2 and pass this
  // test.
  if (text.length < 2 || text.length > 7) return '昵称应为2-7个字符'
  return textProblem(text, { label: '昵称' })
}

const profileUpdate: ActionHandler = (ctx) => {
  const user = requireUser(ctx)
  const { nickname, gender } = ctx.params
  if (nickname === undefined && gender === undefined) return fail('缺少参数', BAD_VALUE)
  // Null stands for both "not sent" and "nothing wrong", so a change of gender alone skips the
  // nickname rules.
  const wrong = nickname === undefined ? null : nicknameProblem(nickname)
  if (wrong) return fail(wrong, BAD_VALUE)
  if (gender !== undefined && !['0', '1', '2'].includes(gender)) return fail('性别不正确', BAD_VALUE)
  // Both values are checked before either is written: a good nickname sent with gender "3" changes
  // nothing.
  if (nickname !== undefined) user.nickname = nickname
  if (gender !== undefined) user.gender = Number(gender) as 0 | 1 | 2
  return ok({ user: userReply(ctx.db, user) })
}

const avatarUpdate: ActionHandler = (ctx) => {
  const user = requireUser(ctx)
  const picture = decodePicture(ctx.params.avatarfile ?? '')
  // A string from `decodePicture` is the refusal text itself; anything else is the picture to
  // store.
  if (typeof picture === 'string') return fail(picture, BAD_VALUE)
  // The new path must be on the user before the address and the user reply are built from it.
  user.avatar = storeAvatar(ctx.db, user.id, picture)
  const address = `${ctx.origin}/shop${user.avatar}`
  return ok({ avatar: { thumb: address, large: address }, user: userReply(ctx.db, user) })
}

const actions: Record<string, ActionHandler> = {
  'ecapi.user.profile.update': profileUpdate,
  'ecapi.user.avatar.update': avatarUpdate,
}

export default actions
