export { match } from './validate'
export { date, friendDate } from './date'
export { getTimedownData, type Timedown } from './countdown'
export { checkUserInfo, readUserData, storedToken, LOGIN_ROUTE } from './auth'
