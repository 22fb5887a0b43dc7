// @vitest-environment node
// The demo server's modules import one way: no module reaches itself through its imports (type
// imports included), so seeds, their derivations and the operations stay in layers.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { expect, it } from 'vitest'

const root = import.meta.dirname

function sources(dir: string, out: string[] = []): string[] {
  for (const f of readdirSync(dir)) {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) sources(p, out)
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts')) out.push(resolve(p))
  }
  return out
}

/** The groups of modules that import each other in a circle (strongly connected, two or more). */
function circles(graph: Map<string, string[]>): string[][] {
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const out: string[][] = []
  const visit = (v: string) => {
    index.set(v, next)
    low.set(v, next++)
    stack.push(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = []
      let w: string
      do {
        w = stack.pop()!
        group.push(w)
      } while (w !== v)
      if (group.length > 1) out.push(group.sort())
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return out
}

it('has no import circles among the server modules', () => {
  const files = sources(root)
  const graph = new Map(
    files.map((f) => [
      f,
      [...readFileSync(f, 'utf8').matchAll(/(?:import|export)[^'"]*?from '(\.[^']+)'/g)].map((m) => resolve(dirname(f), m[1])).filter((d) => files.includes(d)),
    ]),
  )
  expect(circles(graph).map((g) => g.map((f) => relative(root, f)))).toEqual([])
  // the finder itself: a circle of two is found
  expect(circles(new Map([['a', ['b']], ['b', ['a']], ['c', ['a']]]))).toEqual([['a', 'b']])
})
