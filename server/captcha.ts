// Image captcha: four characters drawn as an SVG with a little noise.
import { randomInt } from 'node:crypto'

// No 0/O, 1/I/L: they are hard to tell apart in a small picture.
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'

/**
 * Each character is drawn on its own, so repeats can occur. randomInt excludes its upper bound,
 * which keeps the index inside ALPHABET.
 */
export function captchaText(length = 4): string {
  let s = ''
  for (let i = 0; i < length; i++) s += ALPHABET[randomInt(ALPHABET.length)]
  return s
}

/**
 * The code goes into the markup unescaped, so it must hold no XML characters; ALPHABET has none.
 */
export function captchaSvg(code: string, width = 120, height = 44): string {
  const colour = () => `hsl(${randomInt(360)},55%,${randomInt(30, 50)}%)`
  // Dividing by one more than the length leaves a margin at both ends: 120 / 5 = 24 puts four
  // characters at 24, 48, 72 and 96.
  const step = width / (code.length + 1)
  const glyphs = [...code]
    .map((ch, i) => {
      const x = Math.round(step * (i + 1))
      // At height 44 the baseline is 31 shifted by -4 to 4, so 27 to 35.
      const y = Math.round(height / 2 + 9 + randomInt(-4, 5))
      return `<text x="${x}" y="${y}" fill="${colour()}" transform="rotate(${randomInt(-25, 26)} ${x} ${y})">${ch}</text>`
    })
    .join('')
  const lines = Array.from({ length: 4 }, () => {
    return `<line x1="${randomInt(width)}" y1="${randomInt(height)}" x2="${randomInt(width)}" y2="${randomInt(height)}" stroke="${colour()}" stroke-width="1.5"/>`
  }).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#f3f4f6"/>${lines}` +
    `<g font-family="monospace" font-size="26" font-weight="bold" text-anchor="middle">${glyphs}</g></svg>`
  )
}
