import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib'
import { createRequire } from 'node:module'
import { PRELOAD } from './src/pageTable.ts'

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
// browser fetches them beside the entry instead of after it has run. What a page opened from a
// shared link takes of them is named for every launch, the rest only for a launch on the home tab.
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
        const home = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(HOME_PAGE)))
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
        // what a page opened from a shared link takes of them is named for every launch
        const linkFiles = new Set<string>()
        for (const c of chunks) if (c.moduleIds.some((id) => LINK_PAGES.some((p) => id.endsWith('src/' + p)))) walk(c.fileName, linkFiles)
        const tags = []
        const homeOnly: string[] = []
        for (const f of files) {
          if (withEntry.has(f)) continue
          const css = [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]
          if (f === home.fileName || (linkFiles.size && !linkFiles.has(f))) {
            homeOnly.push(`p("modulepreload","/${f}")`, ...css.map((c) => `p("stylesheet","/${c}")`))
            continue
          }
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })
          for (const c of css) {
            // as a stylesheet, not a preload: a launch on another page would leave a preload unused
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + c }, injectTo: 'head' as const })
          }
        }
        // the rest only when the launch opens the home tab (the shell opens it on an empty address
        // or its own); its stylesheets hold the first paint back as stylesheets in the page would
        const children =
          `(function(h){if(h&&h!=="#"&&h!=="#/"&&h.indexOf("#/pages/index/index")!==0)return;` +
          `var d=document;function p(r,u){var l=d.createElement("link");l.rel=r;l.href=u;l.crossOrigin="";` +
          `if(r==="stylesheet")l.setAttribute("blocking","render");d.head.appendChild(l)}${homeOnly.join(';')}})(location.hash)`
        tags.push({ tag: 'script', children, injectTo: 'head' as const })
        return tags
      },
    },
  }
}

// `import { Swipe } from 'vant'` goes through Vant's index, which names every component: the
// bundler shakes the rest off, but the import graph the chunking below reads would have every
// page depend on all of Vant. Each name is imported from its own component's folder instead.
const VANT_FUNCTIONS: Record<string, string> = { showToast: 'toast', closeToast: 'toast', showDialog: 'dialog', showConfirmDialog: 'dialog' }
function vantByComponent(): Plugin {
  const vantDir = dirname(createRequire(import.meta.url).resolve('vant/es/index.mjs'))
  const folderOf = (name: string): string | null => {
    const dir = VANT_FUNCTIONS[name] ?? (/^[A-Z]/.test(name) ? name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase()) : null)
    return dir && existsSync(join(vantDir, dir, 'index.mjs')) ? dir : null
  }
  return {
    name: 'vant-by-component',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0]) || !code.includes("from 'vant'")) return null
      return code.replace(/import\s*\{([^}]*)\}\s*from\s*'vant'/g, (whole, names: string) => {
        const parts = names.split(',').map((n) => n.trim()).filter(Boolean)
        const dirs = parts.map((p) => folderOf(p.split(/\s+as\s+/)[0]))
        if (dirs.some((d) => !d)) return whole
        return parts.map((p, i) => `import { ${p} } from 'vant/es/${dirs[i]}/index.mjs'`).join('; ')
      })
    },
  }
}

interface ChunkGroup {
  name: string | ((id: string) => string | null)
  test: (id: string) => boolean
  priority?: number
}
/** The build config that puts the modules each group's test picks into its chunk (each module alone, not what it imports). */
const chunkGroups = (groups: ChunkGroup[]) => ({
  build: { rolldownOptions: { output: { codeSplitting: { groups: groups.map((g) => ({ ...g, includeDependenciesRecursively: false })) } } } },
})

// The home tab is what a later launch draws first. Left to itself the bundler splits what it
// needs into some thirty small files (every module two pages share becomes a chunk), and each
// file costs a request and compresses alone. Instead, what the entry script imports is one
// chunk, and the home tab's modules are two: what only the home tab and its blocks use, and what
// it shares with other pages, so a launch on another page does not take the home tab's own code.
const HOME_BLOCKS = 'src/pages/components/blocks/kinds.ts'
// ...except the carousel blocks, fetched once the first frame is painted (their rooms wait for them)
const LATE_BLOCKS = 'src/pages/components/blocks/lateBlocks.ts'
// What the launch fetches just after its first frame goes in two chunks too (its own code, and what
// it shares with other pages), not the dozen small files the bundler would make of it.
const AFTER_FIRST_FRAME = [LATE_BLOCKS, 'src/pages/index/components/hbCompoents.vue', 'src/pages/index/components/HomeUpgrade.vue']
function homeTabChunks(): Plugin {
  const homeOnly = new Set<string>()
  const withEntry = new Set<string>()
  const homeShared = new Set<string>()
  const homeSharedMore = new Set<string>()
  const lateOnly = new Set<string>()
  const lateShared = new Set<string>()
  return {
    name: 'home-tab-chunks',
    apply: 'build',
    config: () =>
      chunkGroups([
        { name: 'index', test: (id) => withEntry.has(id), priority: 3 },
        { name: 'home-shared', test: (id) => homeShared.has(id), priority: 2 },
        { name: 'home-shared-more', test: (id) => homeSharedMore.has(id), priority: 2 },
        { name: 'home', test: (id) => homeOnly.has(id), priority: 1 },
        { name: 'home-late', test: (id) => lateOnly.has(id), priority: 1 },
        { name: 'home-late-shared', test: (id) => lateShared.has(id), priority: 1 },
      ]),
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      const closure = (roots: Iterable<string>, into = new Set<string>()): Set<string> => {
        const todo = [...roots]
        while (todo.length) {
          const id = todo.pop()!
          if (into.has(id)) continue
          into.add(id)
          todo.push(...(info(id)?.importedIds ?? []))
        }
        return into
      }
      const ids = [...this.getModuleIds()]
      const entries = ids.filter((id) => info(id)?.isEntry)
      const entry = closure(entries)
      // the page's own script stays the entry chunk (the manifest names it), importing the rest
      const scripts = new Set(entries.flatMap((id) => [id, ...(info(id)?.importedIds ?? [])]))
      for (const id of entry) if (!scripts.has(id)) withEntry.add(id)
      const page = ids.find((id) => id.endsWith(HOME_PAGE))
      const blocks = ids.find((id) => id.endsWith(HOME_BLOCKS))
      if (!page || !blocks) return
      // the blocks the feed draws are imported on demand, but the home tab always draws them
      const home = closure([page, ...(info(blocks)?.dynamicallyImportedIds ?? []).filter((id) => !id.endsWith(LATE_BLOCKS))])
      const lateRoots = ids.filter((id) => AFTER_FIRST_FRAME.some((f) => id.endsWith(f)))
      const others = new Set<string>()
      const elsewhere = new Set<string>()
      for (const id of ids) {
        for (const d of info(id)?.dynamicallyImportedIds ?? []) {
          if (home.has(d) || entry.has(d)) continue
          closure([d], others)
          if (!lateRoots.includes(d)) closure([d], elsewhere)
        }
      }
      // what the home tab shares: what a page opened from a shared link runs too, and the rest
      // (the shop list and the blocks), which such a page does not take
      const links = ids.filter((id) => LINK_PAGES.some((p) => id.endsWith('src/' + p)))
      const linkCode = closure(links)
      for (const id of home) {
        if (entry.has(id)) continue
        if (!others.has(id)) homeOnly.add(id)
        else (linkCode.has(id) || !links.length ? homeShared : homeSharedMore).add(id)
      }
      for (const id of closure(lateRoots)) {
        if (entry.has(id) || home.has(id)) continue
        ;(elsewhere.has(id) ? lateShared : lateOnly).add(id)
      }
    },
  }
}

// The packages fetched ahead of use (PRELOAD in src/pageTable.ts) would otherwise come as a file
// or more per page plus one for every set of pages sharing a module: two hundred requests for
// the waimai package alone. Their pages go by folder instead (waimai/pages/order/...): the folders
// of a package are packed into chunks of up to about 160 kB of code, a bigger folder is a chunk
// of its own. What pages of several chunks share is one chunk per package, apart from a large set
// of modules that always goes together (DOMPurify), which keeps a chunk of its own. The shop page,
// which shared links open cold, stays alone and what it shares with other pages is a chunk of its
// own, so that a cold open fetches nothing it does not run. The rest keep the bundler's chunks:
// pages of the other packages, and whatever the first screen loads or may import on demand.
const PAGE_FILE = /^(pages|passport|ucenter|waimai|news|live)\/(?:pages\/)?(.+)\.vue$/
const LINK_PAGES = ['waimai/pages/shop/shop.vue']
const FOLDERS_PER_CHUNK = 160_000
const OWN_CHUNK = 60_000
function packageChunks(): Plugin {
  const groupOf = new Map<string, string>()
  const srcDir = fileURLToPath(new URL('./src/', import.meta.url))
  const rel = (id: string) => (id.startsWith(srcDir) ? id.slice(srcDir.length).replace(/\\/g, '/') : id)
  const askedFor = (pkg: string) => Object.values(PRELOAD).filter((pkgs) => pkgs.includes(pkg)).length
  // the package the most pages preload first: a module two packages share goes with it
  const packages = [...new Set(Object.values(PRELOAD).flat())].sort((a, b) => askedFor(b) - askedFor(a))
  return {
    name: 'package-chunks',
    apply: 'build',
    config: () => chunkGroups([{ name: (id) => groupOf.get(id) ?? null, test: (id) => groupOf.has(id) }]),
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      const size = (id: string) => info(id)?.code?.length ?? 0
      const ids = [...this.getModuleIds()]
      const table = ids.find((id) => rel(id) === 'pageFiles.ts')
      const home = ids.find((id) => id.endsWith(HOME_PAGE))
      if (!table || !home) return
      const pages = new Set(info(table)?.dynamicallyImportedIds ?? [])
      const kept = new Set<string>()
      const todo = [...ids.filter((id) => info(id)?.isEntry), home]
      while (todo.length) {
        const id = todo.pop()!
        if (kept.has(id) || pages.has(id) || id === table) continue
        kept.add(id)
        todo.push(...(info(id)?.importedIds ?? []), ...(info(id)?.dynamicallyImportedIds ?? []))
      }
      const pageCode = new Map<string, Set<string>>()
      const staticCode = (root: string, into = new Set<string>()) => {
        const walk = [root]
        while (walk.length) {
          const id = walk.pop()!
          if (into.has(id) || kept.has(id)) continue
          into.add(id)
          walk.push(...(info(id)?.importedIds ?? []))
        }
        return into
      }
      for (const page of pages) pageCode.set(page, staticCode(page))
      // What a link page imports on demand and other pages share (a picture loader, the share
      // sheet) goes with what it shares statically: in the package's shared chunk it would take
      // that whole chunk, and what it pulls in, with it.
      const linkLater = new Map<string, string>()
      for (const page of pages) {
        if (!LINK_PAGES.includes(rel(page))) continue
        const code = pageCode.get(page)!
        const name = rel(page).split('/').pop()!.replace(/\.vue$/, '') + '-shared'
        for (const id of code) for (const d of info(id)?.dynamicallyImportedIds ?? []) for (const m of staticCode(d)) if (!code.has(m)) linkLater.set(m, name)
      }
      /** For every module, the chunks of the pages that run it ("page:..." for a page the bundler splits). */
      const usersBy = (chunkOf: (page: string) => string | null) => {
        const users = new Map<string, Set<string>>()
        for (const [page, code] of pageCode) for (const id of code) (users.get(id) ?? users.set(id, new Set()).get(id)!).add(chunkOf(page) ?? 'page:' + page)
        return users
      }
      const folderOf = (page: string): string | null => {
        const m = PAGE_FILE.exec(rel(page))
        if (!m || !packages.includes(m[1])) return null
        if (LINK_PAGES.includes(rel(page))) return m[2].split('/').pop()!
        const rest = m[2].split('/')
        return rest.length > 1 ? `${m[1]}-${rest[0]}` : m[1]
      }
      const folderSize = new Map<string, number>()
      for (const [id, us] of usersBy(folderOf)) if (us.size === 1) for (const f of us) folderSize.set(f, (folderSize.get(f) ?? 0) + size(id))
      // a package's folders packed into chunks, largest first
      const chunkOfFolder = new Map<string, string>()
      const packageOf = new Map<string, string>()
      for (const pkg of packages) {
        const chunks: Array<{ name: string; size: number }> = []
        const folders = [...folderSize.keys()].filter((f) => f === pkg || f.startsWith(pkg + '-'))
        for (const f of folders.sort((a, b) => folderSize.get(b)! - folderSize.get(a)! || (a < b ? -1 : 1))) {
          const n = folderSize.get(f)!
          let chunk = chunks.find((c) => c.size + n <= FOLDERS_PER_CHUNK)
          if (!chunk) chunks.push((chunk = { name: n > FOLDERS_PER_CHUNK ? f : `${pkg}-pages${chunks.length ? '-' + chunks.length : ''}`, size: 0 }))
          chunk.size += n
          chunkOfFolder.set(f, chunk.name)
          packageOf.set(chunk.name, pkg)
        }
      }
      const links = new Set(LINK_PAGES.map((p) => p.split('/').pop()!.replace(/\.vue$/, '')))
      const users = usersBy((page) => {
        const f = folderOf(page)
        return f && (links.has(f) ? f : chunkOfFolder.get(f)!)
      })
      // modules run by the same chunks, and how much code they are together
      const sets = new Map<string, { size: number; top: string }>()
      const key = (us: Set<string>) => [...us].sort().join(' ')
      for (const [id, us] of users) {
        const set = sets.get(key(us)) ?? sets.set(key(us), { size: 0, top: id }).get(key(us))!
        set.size += size(id)
        if (size(id) > size(set.top)) set.top = id
      }
      for (const [id, us] of users) {
        const chunks = [...us].filter((u) => !u.startsWith('page:'))
        if (!chunks.length) continue
        const set = sets.get(key(us))!
        if (us.size === 1) groupOf.set(id, chunks[0])
        else if (set.size >= OWN_CHUNK) groupOf.set(id, rel(set.top).split('/').pop()!.replace(/\..*$/, ''))
        else {
          const link = chunks.find((c) => links.has(c))
          groupOf.set(id, link ? link + '-shared' : (linkLater.get(id) ?? packages.find((pkg) => chunks.some((c) => packageOf.get(c) === pkg)) + '-shared'))
        }
      }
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
  plugins: [vantByComponent(), vue(), vantIconFontAsFile(), vantIconGlyphsSplit(), homeTabChunks(), packageChunks(), preloadHomeTab(), precompress()],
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
  build: { target: 'es2022', chunkSizeWarningLimit: 400, manifest: true, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
  },
})
