// The picture compressor in the real browser: a JPEG whose EXIF tag says "turn a quarter right"
// must come out upright, turned exactly once.
import { build } from 'esbuild'
import { test, expect } from './fixtures'

/**
 * Bundles the compressor, its defaults and the picture module in memory into one script that hangs
 * them on `window.__compressor`, where page code can reach them. The `./src` paths are resolved
 * from the working directory, so the run has to start in the project root.
 */
async function compressorScript(): Promise<string> {
  const out = await build({
    stdin: {
      contents: `
        import { createCompressor, DEFAULT_COMPRESS } from './src/ucenter/components/compress'
        import { picture } from './src/platform/picture'
        window.__compressor = { createCompressor, DEFAULT_COMPRESS, picture }`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
  })
  return out.outputFiles[0].text
}

test('a photo stored 1500×1000 with tag 6 and a red band on its stored top comes out 500×750 with the band on the right', async ({ page }) => {
  await page.goto('/__test/state')
  await page.addScriptTag({ content: await compressorScript() })
  const out = await page.evaluate(async () => {
    // the stored picture: white, its top 100 rows red
    const src = document.createElement('canvas')
    src.width = 1500
    src.height = 1000
    const g = src.getContext('2d')!
    g.fillStyle = '#fff'
    g.fillRect(0, 0, 1500, 1000)
    g.fillStyle = '#f00'
    g.fillRect(0, 0, 1500, 100)
    const plain = new Uint8Array(await (await new Promise<Blob>((r) => src.toBlob((b) => r(b!), 'image/jpeg', 0.95))).arrayBuffer())
    // an APP1 segment right after SOI: Exif, big-endian TIFF, one entry: orientation (0x0112) = 6
    const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0, 0, 0]
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
    // The segment length is big-endian and counts its own two bytes: 6 header bytes and 28 TIFF
    // bytes make 34, plus 2 is 36, written as 0 and 36.
    const app1 = [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 255, ...body]
    const jpeg = new Blob([plain.slice(0, 2), new Uint8Array(app1), plain.slice(2)], { type: 'image/jpeg' })
    const path = URL.createObjectURL(jpeg)

    const w = window as unknown as { __compressor: any }
    const { createCompressor, DEFAULT_COMPRESS, picture } = w.__compressor
    const canvas = document.createElement('canvas')
    document.body.appendChild(canvas)
    const info = await picture.info(path)
    // The compressor reports through callbacks; turning them into a promise makes an error fail
    // the test at once.
    const list: string[] = await new Promise((resolve, reject) => {
      const c = createCompressor(() => ({ ...DEFAULT_COMPRESS, ql: 0.9, size: 1 }), {
        picture,
        canvas: () => canvas,
        later: (fn: () => void, ms: number) => setTimeout(fn, ms),
        pathOf: (b: Blob) => URL.createObjectURL(b),
        hideLoading: () => {},
      }, { result: resolve, err: reject })
      c.cpImg([path])
    })
    const img = new Image()
    img.src = list[0]
    await img.decode()
    const probe = document.createElement('canvas')
    probe.width = img.naturalWidth
    probe.height = img.naturalHeight
    const p = probe.getContext('2d')!
    p.drawImage(img, 0, 0)
    // JPEG loss shifts colours a little, so red is judged by limits. White fails on green and
    // blue.
    const red = (x: number, y: number) => {
      const [r, gg, b] = p.getImageData(x, y, 1, 1).data
      return r > 200 && gg < 80 && b < 80
    }
    const W = img.naturalWidth
    const H = img.naturalHeight
    // The band is a tenth of the turned width, so it covers x from 450 to 499 and the probe at 495
    // hits it. The top and bottom probes sit at x 125, clear of it: an unturned band would show at
    // the top, one turned twice at the bottom.
    return {
      info,
      size: [W, H],
      right: red(W - 5, H / 2),
      left: red(4, H / 2),
      top: red(W / 4, 4),
      bottom: red(W / 4, H - 5),
    }
  })
  expect(out.info).toEqual({ width: 1500, height: 1000, orientation: 6 })
  // Upright the picture is 1000×1500, and half of that is 500×750.
  expect(out.size).toEqual([500, 750])
  expect({ right: out.right, left: out.left, top: out.top, bottom: out.bottom }).toEqual({ right: true, left: false, top: false, bottom: false })
})
