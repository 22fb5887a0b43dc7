// The share sheet's actions over the shared state: the four channels, saving the poster and
// closing. Opening is the page's: it commits `login` with the share fields.
import { nextTick } from 'vue'
import { useStore } from '@/store'
import { savePicture, shareLink, type ShareOutcome } from '@/platform/share'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export type ShareChannel = 'weixin' | 'qq' | 'pyq' | 'qzone'

export const CHANNELS: ReadonlyArray<{ key: ShareChannel; text: string; icon: string }> = [
  { key: 'weixin', text: '微信', icon: '/static/share/wechat.svg' },
  { key: 'qq', text: 'QQ', icon: '/static/share/qq.svg' },
  { key: 'pyq', text: '朋友圈', icon: '/static/share/moments.svg' },
  { key: 'qzone', text: '空间', icon: '/static/share/qzone.svg' },
]

/** The WeChat channels close the sheet this long after the tap. */
export const WEIXIN_CLOSE_MS = 1000

type Store = ReturnType<typeof useStore>

/** Empties the share fields (downloadimg too), after the current update of the views. */
export function closeShare(store: Store = useStore()): Promise<void> {
  return nextTick(() => store.closeShare())
}

function content(store: Store, provider: 'qq' | 'weixin') {
  return { provider, type: 2, title: store.sharetit, href: store.sharelink, summary: store.sharedesc, imageUrl: store.shareimg }
}

/** A tap on a channel. Resolves with the share's outcome once the sheet has closed (QQ) or been told to. */
export async function shareTo(channel: ShareChannel, store: Store = useStore()): Promise<ShareOutcome> {
  if (channel === 'qq' || channel === 'qzone') {
    const outcome = await shareLink(content(store, 'qq'))
    console.log('share to qq:', outcome)
    await closeShare(store)
    return outcome
  }
  setTimeout(() => void closeShare(store), WEIXIN_CLOSE_MS)
  return shareLink(content(store, 'weixin'))
}

let saving = false

/** "保存图片到本地": the sheet stays open; a second tap while saving does nothing. */
export async function savePoster(store: Store = useStore()): Promise<boolean> {
  const url = store.downloadimg
  if (!url || saving) return false
  saving = true
  showLoading('保存中')
  try {
    await savePicture(url)
    hideLoading()
    showToast({ title: '保存成功', icon: 'success' })
    return true
  } catch {
    hideLoading()
    showToast({ title: '保存失败' })
    return false
  } finally {
    saving = false
  }
}
