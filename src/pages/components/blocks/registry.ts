// Which component draws which block kind. A kind with no entry draws nothing, so kinds can be
// added one by one (registerBlock in blocks/kinds.ts) without touching the pages.
import { shallowReactive, type Component, type StyleValue } from 'vue'
import type { MicropageBlock } from './micropage'

export interface BlockContext {
  /** The page's "background" block (some blocks take it as `homebackground`). */
  background: MicropageBlock | null
}

/** The box a block takes on the page: its height and vertical margins (CSS lengths). */
export type BlockRoom = {
  height: string
  marginTop?: string
  marginBottom?: string
}

export interface BlockEntry {
  /** The component, when it comes with the page's own code... */
  component?: Component
  /** ...or how to fetch it (once, by loadBlocks). */
  load?: () => Promise<Component>
  /** Fetched only once the page's first frame is painted: its blocks wait in their rooms. */
  late?: boolean
  /** The properties handed to the component; default: the block as `list`. */
  props?: (block: MicropageBlock, ctx: BlockContext) => Record<string, unknown>
  /** Style of the container the component sits in. */
  wrapStyle?: (block: MicropageBlock) => StyleValue
  /**
   * The room the block will take, known from the block alone. Such a block is drawn after the
   * page's first frame, into the room held for it; a block without one is drawn with the page.
   */
  room?: (block: MicropageBlock) => BlockRoom | null
  /** The picture the block first shows, drawn in its room while it waits: it is on screen at once. */
  poster?: (block: MicropageBlock) => string
}

const entries = new Map<string, BlockEntry>()
const loaded = shallowReactive(new Map<string, Component>())
const loading = new Set<string>()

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

/**
 * Fetches the components not fetched yet, the late ones too when `late`; one that failed is asked
 * for again on the next call.
 */
export function loadBlocks(late = false): void {
  for (const [kind, e] of entries) {
    if (!e.load || (e.late && !late) || loaded.has(kind) || loading.has(kind)) continue
    loading.add(kind)
    e.load()
      .then((c) => void loaded.set(kind, c), (err) => console.warn('block not loaded', kind, err))
      .finally(() => loading.delete(kind))
  }
}

/** The component of a kind, once it is there. */
export function blockComponent(kind: string): Component | undefined {
  return entries.get(kind)?.component ?? loaded.get(kind)
}
