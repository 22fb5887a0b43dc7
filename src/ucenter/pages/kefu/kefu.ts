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
      core.load(query)
      setNavigationBarTitle(core.state.shopName)
    },
    sendText: () => void core.sendText(),
    sendPicture: () => core.sendPicture(),
  }
}
