// Formats Unix seconds in the phone's local time with the letters Y m d H i s (two digits
// except the year); every other character is copied.
const pad = (n: number) => (n < 10 ? '0' : '') + n

export function format_time(format: string, time: number | string): string {
  const t = Number(time)
  if (!Number.isFinite(t)) return ''
  const d = new Date(t * 1000)
  const parts: Record<string, string> = {
    Y: String(d.getFullYear()),
    m: pad(d.getMonth() + 1),
    d: pad(d.getDate()),
    H: pad(d.getHours()),
    i: pad(d.getMinutes()),
    s: pad(d.getSeconds()),
  }
  let out = ''
  for (const ch of String(format)) out += parts[ch] ?? ch
  return out
}
