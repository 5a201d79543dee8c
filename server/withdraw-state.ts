import { areaState, type Db } from './db'
import { DEMO_USER_ID, SEEDED_AT } from './seed/demo'

/** One withdrawal application: `status` 0 under review, 1 paid out, 2 rejected. */
export interface WithdrawRecord {
  /** Unique over all users, so an id alone names an application and its owner can be checked. */
  id: number
  user_id: number
  /** Money text ("100.00"). */
  cash: string
  status: 0 | 1 | 2
  member_memo: string
  admin_memo: string
  /** Epoch seconds. */
  create_at: number
}

interface WithdrawArea {
  list: WithdrawRecord[]
  nextId: number
}


// The demo account shows one paid-out and one rejected application (whose amount went back long ago).
const area = (db: Db): WithdrawArea =>
  areaState<WithdrawArea>(db, 'withdraw', () => ({
    list: [
      { id: 2, user_id: DEMO_USER_ID, cash: '50.00', status: 2, member_memo: '农业银行 6228480000000000000', admin_memo: '户名与卡号不符', create_at: SEEDED_AT + 7200 },
      { id: 1, user_id: DEMO_USER_ID, cash: '100.00', status: 1, member_memo: '农业银行 6228480000000000000', admin_memo: '', create_at: SEEDED_AT + 3600 },
    ],
    nextId: 3,
  }))

export function addWithdraw(db: Db, rec: Omit<WithdrawRecord, 'id'>): WithdrawRecord {
  const a = area(db)
  const added = { ...rec, id: a.nextId++ }
  a.list.unshift(added)
  return added
}

/** The user's applications, newest first. */
export function withdrawsOf(db: Db, userId: number): WithdrawRecord[] {
  return area(db).list.filter((w) => w.user_id === userId)
}

export function findWithdraw(db: Db, id: number): WithdrawRecord | undefined {
  return area(db).list.find((w) => w.id === id)
}

export function removeWithdraw(db: Db, id: number): void {
  const a = area(db)
  a.list = a.list.filter((w) => w.id !== id)
}
