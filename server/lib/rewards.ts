// A member's rewards with the people they came from: the users brought in by the member's
// posters (the distribution team) and the friends invited, and one reward row per order or
// invitation that earned something. Every page's totals, counts, ranking and per-person facts
// are sums over these rows, so the invitation page, the distribution centre, its team and the
// bounty page tell the same story.
import { cents, table } from '../db.ts'
import { dayHourText } from './clock.ts'

export interface TeamPersonRow extends Record<string, unknown> {
  person_id: number
  /** the distributor */
  uid: number
  /** 1 in the member's downline, 2 left for another distributor */
  level: 1 | 2
  nickname: string
  /** the shop through whose poster the user came */
  shop_id: number
  shop_name: string
}

export interface RewardRow extends Record<string, unknown> {
  reward_id: number
  /** who earned it */
  uid: number
  kind: 'commission' | 'invite'
  /** the team person (commission) or the invited friend's nickname (invite) */
  person_id: number
  buyer: string
  /** 1 credited, 2 waiting for the order to finish, 3 cancelled */
  status: number
  money: number
  order_id: number
  shop_id: number
  shop_title: string
  order_label: string
  /** Unix seconds: the order (or the friend's first order), and when it was credited (0: not yet) */
  at: number
  credited_at: number
}

export interface RewardWithdrawalRow extends Record<string, unknown> {
  uid: number
  intro: string
  money: string
  type_label: string
  dateline: number
}

/** A reward's time as the lists show it: local "Y-m-d H:i" ('' for none). */
export const rewardTimeText = (t: number): string => (t ? dayHourText(t) : '')

export const teamPeople = () => table<TeamPersonRow>('distribution_team')
export const rewards = () => table<RewardRow>('rewards')
export const rewardWithdrawals = () => table<RewardWithdrawalRow>('reward_withdrawals')

const sum = (rows: RewardRow[]) => cents(rows.reduce((a, r) => a + Math.round(r.money * 100), 0) / 100)
const live = (r: RewardRow) => r.status !== 3

export const rewardsOf = (uid: number) => rewards().filter((r) => r.uid === uid)

/** The bounty page's totals; `money` is what can still be withdrawn. */
export function bountyTotals(uid: number) {
  const mine = rewardsOf(uid)
  const credited = sum(mine.filter((r) => r.status === 1))
  const waiting = sum(mine.filter((r) => r.status === 2))
  const withdrawn = cents(rewardWithdrawals().filter((w) => w.uid === uid).reduce((a, w) => a + Math.round(Number(w.money) * 100), 0) / 100)
  return { all: cents(credited + waiting), credited, waiting, withdrawable: cents(credited - withdrawn), orders: mine.filter(live).length }
}

/** One team person's figures: orders bought (not cancelled) and the commission they brought. */
export function personFacts(p: TeamPersonRow) {
  const mine = rewards().filter((r) => r.kind === 'commission' && r.uid === p.uid && r.person_id === p.person_id && live(r))
  return { order_num: mine.length, log_commission: sum(mine) }
}

/** The distribution centre: commission earned (credited and waiting) and the two head counts. */
export function distributionTotals(uid: number) {
  const people = teamPeople().filter((p) => p.uid === uid)
  return {
    log_commission: sum(rewardsOf(uid).filter((r) => r.kind === 'commission' && live(r))),
    leval_one: people.filter((p) => p.level === 1).length,
    leval_two: people.filter((p) => p.level === 2).length,
  }
}

/** The commission rows as the centre's reward list words them, newest first. */
export function commissionRows(uid: number) {
  return rewardsOf(uid)
    .filter((r) => r.kind === 'commission' && live(r))
    .sort((a, b) => b.at - a.at || b.reward_id - a.reward_id)
}

/** What the invitation page counts as earned through invitations. */
export function inviteMoney(uid: number): number {
  return sum(rewardsOf(uid).filter((r) => r.kind === 'invite' && live(r)))
}
