// The demo member everyone signs in with: 13800000000 / 123456.
import { addMember, type Db } from '../db.ts'

export const DEMO_MOBILE = '13800000000'
export const DEMO_PASSWORD = '123456'

export function seed(_db: Db): void {
  addMember({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD, nickname: '演示用户', money: 200 })
}
