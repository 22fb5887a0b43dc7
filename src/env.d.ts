/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_APILINK?: string
  readonly VITE_MAP_API?: string
  readonly VITE_MAPKEY?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_KEFU_HOST?: string
  readonly VITE_EMOTICON_BASE?: string
  readonly VITE_IMAGE_BASE?: string
  readonly VITE_NAV_APP_NAME?: string
}
/** The icon glyph rules the first screen's CSS leaves out (a stylesheet made in vite.config.ts). */
declare module 'virtual:vant-icon-glyphs.css'
