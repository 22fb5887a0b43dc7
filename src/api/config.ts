// Settings of the service client, read from the build's environment (.env). Nothing here names a
// real host or key: empty settings fall back to the origin the app is served from, where the demo
// server answers during development.

// outside a Vite build (node scripts) there is no env: every setting takes its default
const env: ImportMetaEnv = import.meta.env ?? ({} as ImportMetaEnv)

function text(v: string | undefined): string {
  return (v ?? '').trim()
}
function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}
function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}
/** The setting, or the app's own origin + `path` when the setting is empty. */
function hostSetting(v: string | undefined, path: string): string {
  const s = text(v)
  return withSlash(s || appOrigin() + path)
}

/** Web root of the service host, ending in "/". */
export const apilink: string = hostSetting(env.VITE_APILINK, '/')
/** The service endpoint: every operation is posted here. */
export const apiurl: string = apilink + 'api.php'
/** Key of the map web service (32 lowercase hexadecimal characters). */
export const MAPKEY: string = text(env.VITE_MAPKEY)
/** Host of the map web service (reverse geocoding, tips, places, routes, static maps), ending in "/". */
export const MAP_API: string = hostSetting(env.VITE_MAP_API, '/amap/')
/** Tile address template of the in-page map view; empty = no tiles. */
export const MAP_TILES: string = text(env.VITE_MAP_TILES)
/** Customer-service backend (HTTP; the socket is derived from it), ending in "/". */
export const KEFU_HOST: string = hostSetting(env.VITE_KEFU_HOST, '/kefu-api/')
/** Base address of the chat emoticon pictures, ending in "/". */
export const EMOTICON_BASE: string = withSlash(text(env.VITE_EMOTICON_BASE) || '/static/emoticon/')

/** Base address of the platform's page pictures (campaign and page backgrounds), ending in "/". */
export const IMAGE_BASE: string = withSlash(text(env.VITE_IMAGE_BASE) || '/static/')

/** The app's name as the navigation app shows it for a route handed to it. */
export const NAV_APP_NAME: string = text(env.VITE_NAV_APP_NAME) || 'Velmora'

export const settings = { apilink, apiurl, MAPKEY, MAP_API, MAP_TILES, KEFU_HOST, EMOTICON_BASE, IMAGE_BASE, NAV_APP_NAME } as const
