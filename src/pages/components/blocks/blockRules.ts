// Small rules of the block components: banner heights and dots, title pictures, news headline pairing.
import type { MicropageBlock } from './micropage'

export const BANNER_HEIGHTS: Readonly<Record<string, number>> = {
  stA: 406,
  stB: 574,
  stC: 240,
  stD: 720,
  stE: 206,
  stF: 180,
}

/** Page dots: only for a carousel of more than one picture. */
export function bannerDots(block: MicropageBlock | null | undefined): boolean {
  return block?.banner_lunbo === 'show' && Array.isArray(block.content) && block.content.length > 1
}

/**
 * The news ticker's slides: headlines two by two, in order; an odd count leaves one on the last.
 */
export function pairHeadlines<T>(items: readonly T[] | null | undefined): T[][] {
  const list = Array.isArray(items) ? items : []
  const out: T[][] = []
  for (let i = 0; i < list.length; i += 2) out.push(list.slice(i, i + 2))
  return out
}

/** A block's title picture (`title` with `banner` and `advlink`), when there is one to show. */
export function titlePicture(block: MicropageBlock | null | undefined): { banner: string; advlink?: unknown } | null {
  const t = block?.title
  return t && typeof t === 'object' && typeof t.banner === 'string' && t.banner ? t : null
}
