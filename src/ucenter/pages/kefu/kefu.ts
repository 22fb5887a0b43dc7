// The single customer-service chat: the backend, socket and history of the full chat, with texts
// and pictures only; no questions, hand-over, order or goods cards.
import { setNavigationBarTitle } from '@/platform/nav'
import { createChatCore, type ChatCoreOptions } from '../kefu_center/chatCore'

export const UNNAMED_TITLE = '用户端'

export function createSingleKefu(deps: Pick<ChatCoreOptions, 'scroll' | 'base'> = {}) {
  const core = createChatCore({ ...deps, single: true, unnamed: UNNAMED_TITLE })
  return {
    ...core,
    load(query: Record<string, string | undefined>) {
      const loaded = core.load(query)
      const titled = core.state.shopName
      setNavigationBarTitle(titled)
      void loaded.then(() => {
        // a hand-shake at load may have named the shop the query did not
        if (core.state.shopName !== titled) setNavigationBarTitle(core.state.shopName)
      })
    },
    sendText: () => void core.sendText(),
    sendPicture: () => core.sendPicture(),
  }
}
