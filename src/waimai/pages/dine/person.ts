// The party-size choice of the dine-in order sheet: nine sizes and "其他", the field that shows
// the size (locked while a size is chosen, open for typing under "其他"), built afresh from the
// page's preset each time the sheet opens.
import { int, str } from '@/api/read'

export const PERSON_CHOICES: ReadonlyArray<number | '其他'> = [1, 2, 3, 4, 5, 6, 7, 8, 9, '其他']
export const OTHER_INDEX = PERSON_CHOICES.length - 1

export interface PersonChoice {
  /** what is sent as `people_number`: a chosen size, the typed text, or empty */
  people: number | string
  /** the lit choice; -1 lights none */
  lit: number
  /** the field shows `people` and cannot be typed in */
  locked: boolean
}

/**
 * The choice when the sheet opens. A preset of a listed size lights it; any other size lights
 * "其他" with an empty field to type in. Without a preset nothing is lit and 0 is what the
 * field shows and what goes out, so the screen tells what is sent; the server decides on it.
 */
export function openChoice(preset: unknown): PersonChoice {
  const n = int(preset)
  if (n <= 0) return { people: 0, lit: -1, locked: true }
  const i = PERSON_CHOICES.findIndex((c) => c === n)
  if (i >= 0) return { people: n, lit: i, locked: true }
  return { people: '', lit: OTHER_INDEX, locked: false }
}

export function tapChoice(index: number): PersonChoice {
  const c = PERSON_CHOICES[index]
  if (typeof c === 'number') return { people: c, lit: index, locked: true }
  return { people: '', lit: OTHER_INDEX, locked: false }
}

/** What the member types counts only while the field is open. */
export function typePeople(cur: PersonChoice, text: unknown): PersonChoice {
  return cur.locked ? cur : { ...cur, people: str(text) }
}
