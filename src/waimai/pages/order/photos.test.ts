/*
 * Checks that attached pictures stay within their limit and that local paths and server references
 * stay paired. The first group replaces the chooser, the upload and the toast, and holds each
 * upload open until the case finishes it, which makes the state during an upload observable. The
 * second keeps the module's own upload and toast and swaps the HTTP and UI drivers beneath them,
 * so the holes come from the real upload code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useHttpDriver } from '../../../platform/http'
import { createFakeUi, useUiDriver } from '../../../platform/ui'
import { createPhotoAttachments, type PhotoDeps } from './photos'

/** A chooser that hands back `picks` (or is cancelled), and an upload answered by the test. */
function setup(limit: number, picks: string[][] = []) {
  const asked: number[] = []
  const toasts: Array<[string, number]> = []
  const uploads: Array<{ paths: string[]; finish: (refs: Array<string | null>) => void }> = []
  const deps: PhotoDeps = {
    choose: async (count) => {
      asked.push(count)
      // An empty queue stands for a cancelled chooser: it rejects, and `add` swallows the
      // rejection.
      const p = picks.shift()
      if (!p) throw new Error('cancelled')
      return p
    },
    upload: (paths) =>
      new Promise((resolve) => {
        uploads.push({
          paths,
          // Takes one reference per path, null for a failure, and settles the upload.
          finish: (refs) => {
            const photos: string[] = []
            const imgs: string[] = []
            refs.forEach((r, i) => {
              // Writing by index leaves a real hole for a null, as the upload does: ['r1', null,
              // 'r3'] gives entries at 0 and 2 only, with length 3.
              if (r) (photos[i] = r), (imgs[i] = paths[i])
            })
            resolve({ photos, imgs })
          },
        })
      }),
    toast: (t, ms) => void toasts.push([t, ms]),
  }
  const ph = createPhotoAttachments(limit, deps)
  /** Attaches `n` pictures straight away. */
  async function attach(n: number) {
    // Put at the front so it is served before picks a case has queued. Names go on from the
    // pictures already attached: with none, `attach(3)` gives blob:pre0 to blob:pre2.
    picks.unshift(Array.from({ length: n }, (_, i) => `blob:pre${ph.state.file.length + i}`))
    const adding = ph.add()
    // `add` reaches the upload only after the chooser's promise settles, so the upload record has
    // to be waited for.
    await vi.waitFor(() => expect(uploads.length).toBeGreaterThan(0))
    const up = uploads.pop()!
    up.finish(up.paths.map((p) => 'ref-' + p))
    await adding
  }
  return { ph, asked, toasts, uploads, attach, picks }
}

describe('PhotoAttachments', () => {
  it('asks the chooser for at most the room left, and attaches nothing when more come back', async () => {
    const t = setup(6)
    await t.attach(4)
    t.picks.push(['blob:a', 'blob:b', 'blob:c'])
    await t.ph.add()
    // 6 - 4 leaves room for 2; the 3 that come back would make 7, so the whole batch is refused
    // rather than cut.
    expect(t.asked.at(-1)).toBe(2)
    expect(t.toasts).toEqual([['最多上传6张图片', 2000]])
    expect(t.uploads).toEqual([])
    expect(t.ph.state.file).toHaveLength(4)
  })

  it('with the limit reached the add tile does nothing: no chooser, no toast', async () => {
    const t = setup(5)
    await t.attach(5)
    const asked = t.asked.length
    await t.ph.add()
    expect(t.asked.length).toBe(asked)
    expect(t.toasts).toEqual([])
    expect(t.ph.full()).toBe(true)
  })

  it('a picture that fails is not attached; paths and references stay in step, in the order chosen', async () => {
    const t = setup(6, [['blob:1', 'blob:2', 'blob:3']])
    const adding = t.ph.add()
    await vi.waitFor(() => expect(t.uploads).toHaveLength(1))
    t.uploads[0].finish(['r1', null, 'r3'])
    await adding
    expect(t.ph.state.file).toEqual(['blob:1', 'blob:3'])
    expect(t.ph.list()).toEqual(['r1', 'r3'])
    expect(t.ph.joined()).toBe('r1,r3')
  })

  it('deleting a picture drops its own reference; an index outside the list changes nothing', async () => {
    const t = setup(5)
    await t.attach(3)
    t.ph.remove(1)
    expect(t.ph.state.file).toEqual(['blob:pre0', 'blob:pre2'])
    expect(t.ph.list()).toEqual(['ref-blob:pre0', 'ref-blob:pre2'])
    t.ph.remove(7)
    // -1 matters because `splice(-1, 1)` would remove the last picture.
    t.ph.remove(-1)
    expect(t.ph.list()).toEqual(['ref-blob:pre0', 'ref-blob:pre2'])
  })

  it('pictures still uploading count against the limit', async () => {
    const t = setup(5, [['blob:1', 'blob:2', 'blob:3'], ['blob:4', 'blob:5', 'blob:6']])
    const first = t.ph.add()
    await vi.waitFor(() => expect(t.uploads).toHaveLength(1))
    expect(t.ph.uploading()).toBe(true)
    // three on their way: the chooser is asked for two, and three more are refused
    await t.ph.add()
    // First 5 - 0, then 5 - 3 with three pending; 3 + 3 = 6 is over 5, hence the toast.
    expect(t.asked).toEqual([5, 2])
    expect(t.toasts).toEqual([['最多上传5张图片', 2000]])
    t.uploads[0].finish(['r1', 'r2', 'r3'])
    await first
    expect(t.ph.uploading()).toBe(false)
    expect(t.ph.list()).toEqual(['r1', 'r2', 'r3'])
  })

  it('a cancelled chooser attaches nothing and says nothing', async () => {
    const t = setup(6)
    await t.ph.add()
    expect([t.asked, t.toasts, t.ph.state.file]).toEqual([[6], [], []])
  })
})

describe('PhotoAttachments over the upload operation', () => {
  let ui: ReturnType<typeof createFakeUi>
  beforeEach(() => {
    ui = createFakeUi()
    useUiDriver(ui.driver)
    // Any fetch gets a small PNG here, so the blob: paths need not exist.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['px'], { type: 'image/png' }))))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    useHttpDriver(null)
    useUiDriver(null)
  })

  it('skips the hole the upload leaves at a failed picture', async () => {
    // One body per upload, in order; the '0' is the one that counts as failed.
    const bodies = ['/uploads/a.png', '0', '/uploads/c.png']
    useHttpDriver({ request: () => Promise.reject(new Error('not used')), upload: async () => ({ statusCode: 200, data: bodies.shift()! }) })
    const ph = createPhotoAttachments(6, { choose: async () => ['blob:a', 'blob:b', 'blob:c'] })
    await ph.add()
    expect(ph.state.file).toEqual(['blob:a', 'blob:c'])
    expect(ph.list()).toEqual(['/uploads/a.png', '/uploads/c.png'])
    expect(ui.toasts).toEqual(['2张上传成功,1张上传失败！'])
  })
})
