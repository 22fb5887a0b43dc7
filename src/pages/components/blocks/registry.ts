// Which component draws which block kind. A kind with no entry draws nothing, so kinds can be
// added one by one (registerBlock in blocks/kinds.ts) without touching the pages.
import type { Component, StyleValue } from 'vue'
import type { MicropageBlock } from './micropage'

export interface BlockContext {
  /** The page's "background" block (some blocks take it as `homebackground`). */
  background: MicropageBlock | null
}

export interface BlockEntry {
  component: Component
  /** The properties handed to the component; default: the block as `list`. */
  props?: (block: MicropageBlock, ctx: BlockContext) => Record<string, unknown>
  /** Style of the container the component sits in. */
  wrapStyle?: (block: MicropageBlock) => StyleValue
}

const entries = new Map<string, BlockEntry>()

export function registerBlock(kind: string, entry: BlockEntry): void {
  entries.set(kind, entry)
}

export function blockEntry(kind: string): BlockEntry | undefined {
  return entries.get(kind)
}

export function knownBlock(kind: string): boolean {
  return entries.has(kind)
}

export function blockProps(block: MicropageBlock, ctx: BlockContext): Record<string, unknown> {
  const e = entries.get(block.module)
  return e?.props ? e.props(block, ctx) : { list: block }
}
