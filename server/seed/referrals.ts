// Invitations: the demo member's invited friends (one rewarded, two still to order) and the
// inviters' board as it stood at the last daily update. The bounty a friend's first order earned
// is a reward row (lib/rewards.ts), which the invitation page and the bounty page both sum. The
// file sorts after members.ts, as seeds run in file-name order and the invitations name the demo
// member.
import { now } from '../core.ts'
import { memberByMobile, nextId, table, type Db } from '../db.ts'
import { rewards } from '../lib/rewards.ts'
import { DEMO_MOBILE } from './members.ts'

export interface InviteRow extends Record<string, unknown> {
  invite_id: number
  inviter: number
  /** the friend's member id (0 for friends of the seed who are not members here) */
  uid: number
  nickname: string
  face: string
  ordered: boolean
  dateline: number
  /** the red packets the claim gave the friend */
  hongbao_ids: number[]
}

export interface InviteBoardRow extends Record<string, unknown> {
  nickname: string
  invite_count: number
  invite_money: string
}

export const invites = () => table<InviteRow>('invites')
export const inviteBoard = () => table<InviteBoardRow>('invite_board')

/** What a friend gets for claiming an invitation. */
export const INVITE_GIFT = [
  { title: '好友邀请红包', amount: '5', min_amount: '20' },
  { title: '好友邀请红包', amount: '3', min_amount: '15' },
  { title: '好友邀请红包', amount: '2', min_amount: '10' },
]
/** The inviter's bounty once a friend's first order is done. */
export const INVITE_BOUNTY = '3.00'

const BOARD: Array<[string, number, string]> = [
  ['吃货小王', 58, '174.00'], ['阿杰', 41, '123.00'], ['橘子汽水', 37, '111.00'], ['夜猫子', 30, '90.00'],
  ['小鹿', 26, '78.00'], ['老周', 22, '66.00'], ['晴天', 19, '57.00'], ['木木', 15, '45.00'],
  ['大白', 12, '36.00'], ['西瓜', 9, '27.00'], ['一一', 7, '21.00'], ['南风', 5, '15.00'],
]

export function seed(_db: Db): void {
  for (const [nickname, invite_count, invite_money] of BOARD) inviteBoard().push({ nickname, invite_count, invite_money })
  const demo = memberByMobile(DEMO_MOBILE)
  if (!demo) return
  const day = 86400
  const t0 = now()
  const friends: Array<[string, boolean, number]> = [
    ['139****0001', true, t0 - 12 * day],
    ['139****0002', false, t0 - 10 * day],
    ['139****0003', false, t0 - 7 * day],
  ]
  for (const [nickname, ordered, dateline] of friends) {
    const invite_id = nextId('invites')
    invites().push({ invite_id, inviter: demo.id, uid: 0, nickname, face: '/static/mine/avatar.svg', ordered, dateline, hongbao_ids: [] })
    if (ordered) {
      const at = dateline + 2 * day
      rewards().push({
        reward_id: nextId('rewards'), uid: demo.id, kind: 'invite', person_id: invite_id, buyer: nickname, status: 1, money: Number(INVITE_BOUNTY),
        order_id: 0, shop_id: 0, shop_title: '', order_label: '邀请奖励', at, credited_at: at + 3600,
      })
    }
  }
}
