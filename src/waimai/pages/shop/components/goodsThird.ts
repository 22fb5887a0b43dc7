// What the search result card marks: the searched word in the title and the shelf numbers.

export interface TitleParts {
  pre: string
  /** the first occurrence of the keyword, '' when the title has none */
  hl: string
  post: string
}

/** The title cut around the first occurrence of the keyword. */
export function titleParts(title: string, keyword: string): TitleParts {
  const i = keyword ? title.indexOf(keyword) : -1
  if (i < 0) return { pre: title, hl: '', post: '' }
  return { pre: title.slice(0, i), hl: keyword, post: title.slice(i + keyword.length) }
}

export interface ShelfChip {
  text: string
  hl: boolean
}

/**
 * The shelf chips: one marked chip when the keyword is the whole shelf text, otherwise one
 * plain chip per shelf number (the text split at ",").
 */
export function shelfChips(huodao: string, keyword: string): ShelfChip[] {
  if (!huodao) return []
  if (keyword && keyword === huodao) return [{ text: huodao, hl: true }]
  return huodao.split(',').map((text) => ({ text, hl: false }))
}
