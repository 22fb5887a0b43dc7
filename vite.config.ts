import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib'
import { createRequire } from 'node:module'

// Vant inlines its icon font into the CSS as a data URL (about 34 kB). Served as its own file
// it stays out of the first screen's CSS and is fetched only once an icon is drawn.
function vantIconFontAsFile(): Plugin {
  return {
    name: 'vant-icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      return code.replace(/url\("?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)"?\)/, (_m, b64: string) => {
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(b64, 'base64') })
        return `url(__VITE_ASSET__${ref}__)`
      })
    },
  }
}

// Vant's icon CSS names every one of its ~260 glyphs. The first screen (guide, home tab, tab bar)
// keeps the rules of the icons it draws; the others are a stylesheet of their own that comes with
// the page table and the toast driver (src/pageFiles.ts, src/platform/ui-vant.ts), both fetched
// after the first paint. An icon the first screen draws and this list lacks still shows, once
// that stylesheet is in.
const FIRST_SCREEN_ICONS = new Set([
  // tab bar
  'home-o', 'orders-o', 'chat-o', 'user-o', 'wap-home', 'todo-list', 'chat', 'manager',
  // home header, search bar, notice bar, blocks, shop list and its panels, guide
  'location', 'arrow-down', 'arrow', 'search', 'shopping-cart-o', 'volume-o', 'filter-o', 'success',
  'play-circle', 'star', 'medal',
])
const MORE_ICON_GLYPHS = 'virtual:vant-icon-glyphs.css'
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g

function vantIconGlyphsSplit(): Plugin {
  const resolved = '\0' + MORE_ICON_GLYPHS
  const iconCss = () => readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  return {
    name: 'vant-icon-glyphs-split',
    enforce: 'pre',
    resolveId: (id) => (id === MORE_ICON_GLYPHS ? resolved : null),
    load(id) {
      if (id !== resolved) return null
      return [...iconCss().matchAll(GLYPH_RULE)].filter((m) => !FIRST_SCREEN_ICONS.has(m[1])).map((m) => m[0]).join('\n')
    },
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      return code.replace(GLYPH_RULE, (rule, name: string) => (FIRST_SCREEN_ICONS.has(name) ? rule : ''))
    },
  }
}

// A later launch opens on the home tab: index.html names its chunks and their CSS, so the
// browser fetches them beside the entry instead of after it has run (the CSS is a few kB that
// every launch then takes, the guide's and a shared link's too).
const HOME_PAGE = 'src/pages/index/index.vue'
function preloadHomeTab(): Plugin {
  return {
    name: 'preload-home-tab',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        const home = chunks.find((c) => c.facadeModuleId?.endsWith(HOME_PAGE))
        if (!entry || !home) return
        const withEntry = new Set<string>()
        const walk = (file: string, into: Set<string>): void => {
          if (into.has(file)) return
          into.add(file)
          for (const f of byFile.get(file)?.imports ?? []) walk(f, into)
        }
        walk(entry.fileName, withEntry)
        const files = new Set<string>()
        walk(home.fileName, files)
        const tags = []
        for (const f of files) {
          if (withEntry.has(f)) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })
          for (const css of byFile.get(f)?.viteMetadata?.importedCss ?? []) {
            // as a stylesheet, not a preload: a launch on another page would leave a preload unused
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + css }, injectTo: 'head' as const })
          }
        }
        return tags
      },
    },
  }
}

// Text files get .br and .gz twins at build time, so a static server (the demo server's sirv,
// nginx's gzip_static/brotli_static) sends them compressed without compressing per request.
const COMPRESSIBLE = /\.(js|css|html|svg|json|txt)$/
function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      const walk = (dir: string): void => {
        for (const e of readdirSync(dir, { withFileTypes: true })) {
          const file = join(dir, e.name)
          if (e.isDirectory()) {
            if (!e.name.startsWith('.')) walk(file)
          } else if (COMPRESSIBLE.test(e.name)) {
            const body = readFileSync(file)
            if (body.length < 512) continue
            writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
            writeFileSync(file + '.br', brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }))
          }
        }
      }
      walk(outDir)
    },
  }
}

const demo = `http://127.0.0.1:${process.env.DEMO_PORT || 8787}`

export default defineConfig({
  plugins: [vue(), vantIconFontAsFile(), vantIconGlyphsSplit(), preloadHomeTab(), precompress()],
  // every component is written with setup(): the Options API stays out of the bundle
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: { '/api.php': demo, '/amap': demo, '/kefu-api': { target: demo, ws: true }, '/life': demo },
  },
  // browsers without module preload still work, only without the head start
  build: { target: 'es2020', chunkSizeWarningLimit: 400, manifest: true, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
  },
})
