// The icon grid: how its icons are paged and how tall it is, and what a tap on an icon does.
// Heights are in 1/750 of the window width.
import type { MicropageBlock } from './micropage'

export interface CateIcon {
  banner?: string
  title?: string
  advlink?: string
  appid?: string
}

export interface CateLayout {
  /** "six" draws nothing at all, not even the grey area. */
  drawn: boolean
  pages: CateIcon[][]
  /** Page bars, only for more than one page. */
  dots: boolean
  height: number
  /** Icons in a row: 4 for "four", 5 for "five". */
  perRow: number
}

const STYLES: Record<string, { perRow: number; pageSize: number }> = {
  four: { perRow: 4, pageSize: 8 },
  five: { perRow: 5, pageSize: 10 },
}

export const CATE_TWO_ROWS = 408
export const CATE_ONE_ROW = 208

export function cateLayout(block: MicropageBlock | null | undefined): CateLayout {
  const style = String(block?.default ?? '')
  if (style === 'six') return { drawn: false, pages: [], dots: false, height: 0, perRow: 4 }
  const s = STYLES[style]
  if (!s) return { drawn: true, pages: [], dots: false, height: CATE_TWO_ROWS, perRow: 4 }
  const icons: CateIcon[] = Array.isArray(block?.content) ? block.content.filter((c: unknown) => c && typeof c === 'object') : []
  const pages: CateIcon[][] = []
  for (let i = 0; i < icons.length; i += s.pageSize) pages.push(icons.slice(i, i + s.pageSize))
  return {
    drawn: true,
    pages,
    dots: pages.length > 1,
    height: icons.length <= s.perRow ? CATE_ONE_ROW : CATE_TWO_ROWS,
    perRow: s.perRow,
  }
}

/** The title that hands the member to customer service; exactly this text, no blanks around it. */
export const KEFU_TITLE = '人工客服'

export type IconAction =
  | { kind: 'miniProgram'; appId: string; path: string }
  | { kind: 'kefu' }
  | { kind: 'link'; link: string }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The first rule that fits: a mini-program id, then the customer-service title, then the link. */
export function iconAction(icon: CateIcon): IconAction {
  const appId = text(icon.appid)
  if (appId) return { kind: 'miniProgram', appId, path: text(icon.advlink) }
  if (icon.title === KEFU_TITLE) return { kind: 'kefu' }
  return { kind: 'link', link: text(icon.advlink) }
}
