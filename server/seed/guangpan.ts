// The clean-plate campaign: the ranking of members by campaign points (a few demo neighbours,
// the demo member among them once they score), the meals counted per member and day, and the
// week's reward per member. A test switch decides how the next photo is judged.
import type { Db } from '../db.ts'
import { table } from '../db.ts'

export interface GuangpanScoreRow extends Record<string, unknown> {
  /** 0 for the seeded neighbours, who are not members of the demo. */
  uid: number
  nickname: string
  jifen: number
}

export interface GuangpanMealRow extends Record<string, unknown> {
  uid: number
  /** Local date, YYYY-MM-DD. */
  day: string
  meal: 'm' | 'n' | 'e'
}

export interface GuangpanClaimRow extends Record<string, unknown> {
  uid: number
  /** The Monday of the week claimed, YYYY-MM-DD. */
  week: string
}

/** Points granted for one clean plate. */
export const CLEAN_PLATE_POINTS = 5
/** The week's reward: a cash red packet of this many yuan. */
export const WEEK_REWARD_YUAN = 8

export const scores = () => table<GuangpanScoreRow>('guangpan_scores')
export const meals = () => table<GuangpanMealRow>('guangpan_meals')
export const claims = () => table<GuangpanClaimRow>('guangpan_claims')

/** How the next photos are judged: null judges them (a clean plate unless three meals are in). */
export const judge: { status: number | null } = { status: null }

export function seed(_db: Db): void {
  judge.status = null
  scores().push(
    { uid: 0, nickname: '光盘小能手', jifen: 120 },
    { uid: 0, nickname: '干饭人阿杰', jifen: 95 },
    { uid: 0, nickname: '节约达人', jifen: 80 },
    { uid: 0, nickname: '小米粒', jifen: 45 },
    { uid: 0, nickname: '不剩饭', jifen: 20 },
  )
}
