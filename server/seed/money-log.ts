// The members' balance history, written through the ledger so each balance is the sum of its
// log: the demo member's top-ups with their bonuses, a withdrawal, a bounty moved to the balance
// and a gold purchase over the last two months (so the balance page pages and its month filter
// finds rows). What later seeds pay from the balance (the package, seeded orders) is logged by
// seed/wallet.ts, which runs after them.
import { now } from '../core.ts'
import { table, type Db } from '../db.ts'
import { moveMoney } from '../lib/ledger.ts'
import { DEMO_MOBILE } from './members.ts'
import { rewardWithdrawals } from '../lib/rewards.ts'

export { moneyLogs, type MoneyLogRow } from '../lib/ledger.ts'

const DAY = 86400
/** When the demo member bought gold coins (the gold log names the same purchase). */
export const GOLD_BOUGHT_DAYS_AGO = 1
/** The bounty the demo member moved to the balance (the bounty record names it). */
export const BOUNTY_TO_BALANCE = { daysAgo: 27, amount: 31.4 }

export function seed(db: Db): void {
  const t0 = now()
  for (const m of db.members) {
    // a seeded balance is what its history adds up to
    const opening = m.money
    m.money = 0
    if (m.mobile !== DEMO_MOBILE) {
      if (opening > 0) moveMoney(m, opening, '余额充值', t0 - 10 * DAY)
      continue
    }
    const at = (days: number) => t0 - days * DAY
    moveMoney(m, 200, '余额充值', at(48))
    moveMoney(m, 40, '充值赠送', at(48))
    moveMoney(m, -150, '余额提现', at(40))
    table('withdrawals').push({ uid: m.id, money: '150.00', intro: '支付宝 138****0000', dateline: at(40) })
    moveMoney(m, 50, '余额充值', at(34))
    moveMoney(m, 5, '充值赠送', at(34))
    moveMoney(m, BOUNTY_TO_BALANCE.amount, '赏金提现', at(BOUNTY_TO_BALANCE.daysAgo))
    rewardWithdrawals().push({ uid: m.id, intro: '赏金提现', money: BOUNTY_TO_BALANCE.amount.toFixed(2), type_label: '提现到余额', dateline: at(BOUNTY_TO_BALANCE.daysAgo) })
    moveMoney(m, 100, '余额充值', at(21))
    moveMoney(m, 15, '充值赠送', at(21))
    moveMoney(m, -10, '购买金币', at(GOLD_BOUGHT_DAYS_AGO))
  }
}
