/*
 * Pins the emoticon table and the way tokens in a text become picture elements, including tokens
 * that match the pattern but name no picture.
 */
import { describe, expect, it } from 'vitest'
import { EMOTICON_BASE } from '@/api/config'
import { EMOTION_TOKEN, emotion, emotionIndex, emotionNames, emotionPicture, replaceEmotions } from './emotion'

const B = '/e/'
const pic = (i: number) => `<img src="/e/${i}.gif" align="middle">`

describe('emoticon tokens', () => {
  it('has 105 distinct names of at most three characters', () => {
    expect(emotionNames).toHaveLength(105)
    expect(new Set(emotionNames).size).toBe(105)
    // Spreading counts whole characters; a longer name would not fit the one to three that
    // `EMOTION_TOKEN` accepts.
    expect(emotionNames.every((n) => [...n].length <= 3)).toBe(true)
  })

  it.each([
    ['#微笑;', 0],
    ['#右太极;', 104],
    ['#糗大了;', 43],
    ['#OK;', 89],
    // the lookup counts case, and a ";" inside a token is removed with the rest
    ['#ok;', -1],
    ['#a;b;', -1],
  ])('%s is picture %i', (token, index) => {
    expect(emotionIndex(token)).toBe(index)
    expect(emotionPicture(token, B)).toBe(pic(index))
  })

  // In "#a;b;" the pattern takes "a;b" as the name; stripped to "ab" it is unknown, so the picture
  // is -1.gif.
  it.each([
    ['#微笑;#OK;', pic(0) + pic(89)],
    ['好的#微笑;谢谢', '好的' + pic(0) + '谢谢'],
    ['#abcd;', '#abcd;'],
    ['#a b;', '#a b;'],
    ['#;', '#;'],
    ['#a;b;', pic(-1)],
  ])('%s becomes %s', (text, html) => {
    expect(replaceEmotions(text, B)).toBe(html)
  })

  it('is the replacement function of the text search itself: the match offset is not taken for the base', () => {
    const at = (i: number) => `<img src="${EMOTICON_BASE}${i}.gif" align="middle">`
    expect('#微笑;'.replace(EMOTION_TOKEN, emotion)).toBe(at(0))
    // `replace` also passes the offset, here 1 and 6; taken as a base, it would give "189.gif" for
    // the first token.
    expect('好#OK;的#右太极;'.replace(EMOTION_TOKEN, emotion)).toBe('好' + at(89) + '的' + at(104))
    expect('#OK;'.replace(EMOTION_TOKEN, emotion)).toBe(replaceEmotions('#OK;'))
  })
})
