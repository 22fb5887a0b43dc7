// The member's prizes and past exchanges: page 1 when the page opens, the next at the bottom
// (never the same page twice at once), "没有更多啦~" once a page came back empty.
import { ucenterJifenChangelog, ucenterJifenWinlog } from '@/api/api'
import { recordList } from '../minepack/walletList'
import { readChangelog, readWinlog } from './records'

export const END_TEXT = '没有更多啦~'
export const EMPTY_TEXT = '暂无数据'
export const EMPTY_IMG = '/static/integral/empty.svg'

type Operation = Parameters<typeof recordList>[0]
const opts = { endText: END_TEXT, emptyFirstEnds: true }

export const winningRecord = () => recordList(ucenterJifenWinlog as Operation, (page) => ({ page }), readWinlog, opts)
export const exchangeRecord = () => recordList(ucenterJifenChangelog as Operation, (page) => ({ page }), readChangelog, opts)
