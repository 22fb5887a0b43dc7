/*
 * Checks the batch picture upload against fake drivers, without network or screen. Each test hands
 * a scripted list of answers to a fake HTTP driver, runs the upload over three blob addresses,
 * then compares the requests sent, the toasts and the arguments of the completion callback. The
 * drivers and the fetch stub are shared globals, so they are installed before the upload starts
 * and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkError, useHttpDriver, type UploadRequest } from '../platform/http'
import { createFakeUi, useUiDriver } from '../platform/ui'
import { __CFG, reloadCfg } from './cfg'
import { apiurl } from './config'
import { upload } from './upload'

type Answer = string | Error

/** An upload driver that answers each file in turn and records what it was sent, and when. */
function fakeUploads(answers: Answer[]) {
  // These three live in the closure, so each call of fakeUploads starts with its own empty record.
  const sent: UploadRequest[] = []
  let inFlight = 0
  let overlapped = false
  useHttpDriver({
    request: () => Promise.reject(new Error('not used')),
    upload: async (r) => {
      sent.push(r)
      inFlight++
      if (inFlight > 1) overlapped = true
      // The request stays open for a moment, so a second upload started without waiting would find
      // inFlight at 2 and set overlapped.
      await new Promise((res) => setTimeout(res, 1))
      inFlight--
      // Only a used-up list falls back to the error: ?? lets '' through, which is how a row can
      // script an empty body.
      const a = answers.shift() ?? new NetworkError('no answer')
      if (a instanceof Error) throw a
      return { statusCode: 200, data: a }
    },
  })
  // overlapped is handed out as a function because a plain property would keep the false it had
  // before any upload ran.
  return { sent, overlapped: () => overlapped }
}

let ui: ReturnType<typeof createFakeUi>

beforeEach(() => {
  reloadCfg()
  ui = createFakeUi()
  useUiDriver(ui.driver)
  // local picture addresses read back as blobs
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['px'], { type: 'image/png' }))))
})
afterEach(() => {
  vi.unstubAllGlobals()
  useHttpDriver(null)
  useUiDriver(null)
})

const PICS = ['blob:a', 'blob:b', 'blob:c']

async function run(answers: Answer[], silent = false) {
  const srv = fakeUploads(answers)
  const done = vi.fn()
  await upload('magic/upload', PICS, 0, 0, 0, PICS.length, [], done, silent)
  return { srv, done }
}

describe('upload', () => {
  // In the first row the body "0" counts as a failure, so ok ends at 2 and failed at 1, and the
  // results fill indexes 0 and 2 only.
  it.each([
    ['the second failing', ['p/a.jpg', '0', 'p/c.jpg'], '2张上传成功,1张上传失败！', ['p/a.jpg', , 'p/c.jpg'], ['blob:a', , 'blob:c']],
    ['the second losing its connection', ['p/a.jpg', new NetworkError('offline'), 'p/c.jpg'], '2张上传成功,1张上传失败！', ['p/a.jpg', , 'p/c.jpg'], ['blob:a', , 'blob:c']],
    ['an empty body', ['', 'p/b.jpg', 'p/c.jpg'], '2张上传成功,1张上传失败！', [, 'p/b.jpg', 'p/c.jpg'], [, 'blob:b', 'blob:c']],
    ['every picture failing', ['0', '', new NetworkError('x')], '上传失败', [], []],
    ['every picture going up', ['p/a.jpg', 'p/b.jpg', 'p/c.jpg'], '上传成功', ['p/a.jpg', 'p/b.jpg', 'p/c.jpg'], PICS],
  ])('three pictures with %s', async (_, answers, toast, photos, imgs) => {
    const { srv, done } = await run(answers as Answer[])
    expect(srv.sent).toHaveLength(3)
    expect(ui.toasts).toEqual([toast])
    expect(done).toHaveBeenCalledTimes(1)
    const [gotPhotos, gotImgs] = done.mock.calls[0]
    // holes stay holes: a failed picture leaves its index empty
    expect(gotPhotos).toEqual(photos)
    expect(gotImgs).toEqual(imgs)
    // toEqual treats a hole and a stored undefined alike; comparing the keys tells them apart, so
    // here ['0', '2'] must match exactly.
    expect(Object.keys(gotPhotos)).toEqual(Object.keys(photos))
  })

  it('sends one picture after another, each as a form with the file under "file"', async () => {
    __CFG.TOKEN = 'tok'
    const { srv } = await run(['a', 'b', 'c'])
    expect(srv.overlapped()).toBe(false)
    expect(srv.sent.map((r) => r.url)).toEqual(Array(3).fill(apiurl + '?API=magic/upload'))
    expect(srv.sent[1].name).toBe('file')
    expect(srv.sent[1].file).toBeInstanceOf(Blob)
    expect(srv.sent[1].formData).toEqual({ TOKEN: 'tok', CLIENT_OS: 'APP', data: JSON.stringify({ photo: 'blob:b' }) })
  })

  it('hides the loading indicator after every picture, also after a failure', async () => {
    const shown: string[] = []
    // The spread keeps the fake's other functions, and void drops the number push returns.
    useUiDriver({ ...ui.driver, loading: (t) => void shown.push('on:' + t), hideLoading: () => void shown.push('off') })
    fakeUploads(['a', new NetworkError('x'), 'c'])
    await upload('magic/upload', PICS, 0, 0, 0, 3, [], () => {})
    expect(shown).toEqual(['on:上传中', 'off', 'on:上传中', 'off', 'on:上传中', 'off'])
  })

  it('silent: no indicator and no toast, the completion still runs', async () => {
    const { done } = await run(['a', '0', 'c'], true)
    expect(ui.toasts).toEqual([])
    // hideLoading also runs in a silent batch, so this looks at the state left at the end.
    expect(ui.loading.value).toBeNull()
    expect(done).toHaveBeenCalledWith(['a', , 'c'], ['blob:a', , 'blob:c'])
  })

  it('counts a picture that cannot be read as a failure and goes on', async () => {
    // The 404 makes reading the first picture throw before any request goes out, so the two
    // answers go to the second and third pictures.
    vi.stubGlobal('fetch', vi.fn(async (u: string) => (u === 'blob:a' ? new Response('', { status: 404 }) : new Response(new Blob(['px'])))))
    const { srv, done } = await run(['b', 'c'])
    expect(srv.sent).toHaveLength(2)
    expect(ui.toasts).toEqual(['2张上传成功,1张上传失败！'])
    expect(done.mock.calls[0][0]).toEqual([, 'b', 'c'])
  })
})
