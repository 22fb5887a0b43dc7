// Handing an address to the system: a web page in a new window, or a scheme another app
// answers (tel:, geo:). Tests swap the opener to record what would open.
export type ExternalOpener = (url: string) => void

const webOpener: ExternalOpener = (url) => {
  if (typeof window === 'undefined') return
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
  else window.location.href = url
}

let opener: ExternalOpener = webOpener
export function useExternalOpener(fn: ExternalOpener | null): void {
  opener = fn ?? webOpener
}

export function openExternal(url: string): void {
  opener(url)
}
