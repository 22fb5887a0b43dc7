// The clean-plate campaign home: the ladder on every show, the photo check (compressor, quiet
// upload, judgement), the week log and the week's reward, the layers over the page and sharing.
import { reactive } from 'vue'
import { guanPanHome, guanPanLog, guanPanPic, guanPanReward, navigateByType, upload, type ServiceReply } from '@/api/api'
import { IMAGE_BASE, apilink } from '@/api/config'
import { replyOk } from '@/api/pagedList'
import { int, isRec, list, rec, str } from '@/api/read'
import { createFirstLoad } from '@/app/firstLoad'
import { ChooseCancelled } from '@/platform/media'
import { showToast } from '@/platform/ui'

export const UPLOAD_OP = 'magic/upload'
/** The campaign's pictures on the image host (header, result popups, plate outline ...). */
export const GP_IMAGES = IMAGE_BASE + 'guangpan/'
/** What the home says when a check ends without the server's judgement. */
export const CHECK_FAILED_TEXT = '照片识别失败，请重新拍照'
export const DAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'].map((d) => '周' + d)

export interface RankEntry {
  nickname: string
  jifen: string
}
export interface Meal {
  /** 0 not yet, 1 counted; anything else draws no mark. */
  status: number
}
export interface WeekDay {
  name: string
  m: Meal
  n: Meal
  e: Meal
}
export interface WeekInfo {
  yue: string
  week: string
  start: string
  end: string
}
export type Reward = { type: 1; hongbao_amount: string } | { type: 2; title: string; photo: string } | { type: number }

/** The in-app path of a link on the service's web root + "life" ("" when it holds none). */
export function lifePath(link: string, root = apilink): string {
  const mark = root + 'life'
  const at = link.indexOf(mark)
  if (at < 0) return ''
  const rest = link.slice(at + mark.length)
  const again = rest.indexOf(mark)
  return again >= 0 ? rest.slice(0, again) : rest
}

export function readLadder(data: unknown, root = apilink) {
  const d = rec(data)
  const m = rec(d.member)
  const share = rec(d.share)
  const paths = { jifen: '', exchange: '' }
  for (const u of list(d.url, (x) => (isRec(x) ? x : null))) {
    const t = str(u.type)
    if (t === 'jifen' || t === 'exchange') paths[t] = lifePath(str(u.link), root)
  }
  return {
    rankList: list(d.items, (x): RankEntry => ({ nickname: str(rec(x).nickname), jifen: str(rec(x).jifen, '0') })),
    userInfo: { face: str(m.face), jifen: str(m.jifen, '0'), continue_sign: str(m.continue_sign, '0') },
    shareInfo: {
      share_photo: str(share.share_photo),
      share_title: str(share.share_title),
      share_link: str(share.share_link),
      share_content: str(share.share_content),
    },
    actRules: str(share.intro),
    jifenUrl: paths,
  }
}

const meal = (v: unknown): Meal => ({ status: int(rec(v).status, -1) })

export function readWeek(data: unknown): { days: WeekDay[]; week: WeekInfo } {
  const d = rec(data)
  const w = rec(d.week)
  return {
    days: list(d.sign, (x, i): WeekDay => ({ name: DAY_NAMES[i] ?? '', m: meal(rec(x).m), n: meal(rec(x).n), e: meal(rec(x).e) })),
    week: { yue: str(w.yue), week: str(w.week), start: str(w.start), end: str(w.end) },
  }
}

export function readReward(data: unknown): Reward {
  const r = rec(rec(data).items)
  const type = int(r.type)
  if (type === 1) return { type: 1, hongbao_amount: str(r.hongbao_amount, '0') }
  if (type === 2) return { type: 2, title: str(r.title), photo: str(r.photo) }
  return { type }
}

export interface ResultPopup {
  lines: string[]
  button: string
  /** "retry" takes a new photo at once; "close" closes every popup. */
  action: 'close' | 'retry'
  /** Status 0 is drawn red, the others blue. */
  tone: 'red' | 'blue'
}

/** The result popup of a judged photo; null for a status that shows only the close icon. */
export function resultPopup(status: number | null, jifen: number): ResultPopup | null {
  switch (status) {
    case 0: return { lines: ['“光盘”光荣，获得' + jifen + '积分！'], button: '收下', action: 'close', tone: 'red' }
    case 1: return { lines: ['你今日已用过三餐，请明天', '再试！'], button: '明天再来', action: 'close', tone: 'blue' }
    case 2: return { lines: ['谁知盘中餐，粒粒皆辛苦，', '你的餐盘，还不够干净偶！'], button: '知道了', action: 'close', tone: 'blue' }
    case 3: return { lines: ['请对准餐盘器皿，点击', '重试一下呦！'], button: '重试一下', action: 'retry', tone: 'blue' }
    default: return null
  }
}

export interface CampaignDeps {
  /** Hands the photo to the compressor; its outcome comes back through compressed/compressFailed. */
  compress(paths: string[]): void
  /** The camera, for one picture. */
  takePicture(): Promise<string[]>
  share(fields: { shareimg: string; sharetit: string; sharedesc: string; sharelink: string }): void
}

export function createCampaign(deps: CampaignDeps) {
  const state = reactive({
    userInfo: { face: '', jifen: '0', continue_sign: '0' },
    jifenUrl: { jifen: '', exchange: '' },
    shareInfo: { share_photo: '', share_title: '', share_link: '', share_content: '' },
    actRules: '',
    rankList: [] as RankEntry[],
    isShadow: false,
    isScan: false,
    isResult: false,
    scanStatus: null as number | null,
    scanJiFen: 0,
    isRule: false,
    openreward: false,
    signLog: [] as WeekDay[],
    signTime: null as WeekInfo | null,
    rewradStatus: 0,
    rewradCon: null as Reward | null,
    rewardLock: 1,
  })
  /** A check is out (compress, upload, judgement): the camera waits for it. */
  let checking = false

  const first = createFirstLoad(() => loadLadder())

  function loadLadder() {
    guanPanHome({}, (res: ServiceReply) => {
      if (!replyOk(res)) {
        const message = str(rec(res).message)
        if (message) showToast({ title: message, icon: 'none' })
        return first.refused(message)
      }
      first.ok()
      Object.assign(state, readLadder(res.data))
    }, () => first.lost())
  }

  /** A check ended without a judgement: the scanning picture and shade go, with a plain message. */
  function checkFailed(message = CHECK_FAILED_TEXT) {
    checking = false
    state.isScan = false
    state.isShadow = false
    showToast({ title: message, icon: 'none' })
  }

  function check(path: string) {
    if (checking) return
    checking = true
    state.isShadow = true
    state.isScan = true
    deps.compress([path])
  }

  function judged(photos: string[]) {
    guanPanPic({ photo: photos.filter(Boolean).join(',') }, (res: ServiceReply) => {
      checking = false
      state.isScan = false
      if (!replyOk(res)) {
        state.isShadow = false
        const message = str(rec(res).message)
        if (message) showToast({ title: message, icon: 'none' })
        return
      }
      const d = rec(res.data)
      state.scanStatus = int(d.status, -1)
      state.scanJiFen = int(d.jifen)
      state.isResult = true
      if (state.scanStatus === 0) loadLadder()
    }, () => checkFailed())
  }

  function closeAll() {
    state.isShadow = false
    state.isResult = false
    state.isRule = false
    state.openreward = false
    state.rewradStatus = 0
    state.scanStatus = null
  }

  async function takePhoto() {
    if (checking) return
    state.isResult = false
    state.isShadow = false
    let paths: string[]
    try {
      paths = await deps.takePicture()
    } catch (e) {
      if (!(e instanceof ChooseCancelled)) console.warn('camera unavailable', e)
      return
    }
    if (paths[0]) check(paths[0])
  }

  return {
    state,
    loadFailed: first.state,
    retry: first.retry,
    get checking() {
      return checking
    },
    /** Every show: a photo the camera page left is checked once, then the ladder reloads. */
    show(pageData: { image?: string }) {
      const image = pageData.image
      if (image) {
        pageData.image = ''
        check(image)
      }
      loadLadder()
    },
    takePhoto,
    compressed(list: readonly string[]) {
      if (!list.length || !list[0]) return checkFailed()
      void upload(UPLOAD_OP, [list[0]], 0, 0, 0, 1, [], (photos) => judged(photos), true)
    },
    compressFailed(e: unknown) {
      console.warn('photo not compressed', e)
      checkFailed()
    },
    popup: () => resultPopup(state.scanStatus, state.scanJiFen),
    popupButton() {
      const p = resultPopup(state.scanStatus, state.scanJiFen)
      if (p?.action === 'retry') return takePhoto()
      closeAll()
    },
    closeAll,
    openRules() {
      state.isShadow = true
      state.isRule = true
    },
    openLog() {
      state.isShadow = true
      state.openreward = true
      guanPanLog({}, (res: ServiceReply) => {
        if (!replyOk(res)) {
          const message = str(rec(res).message)
          if (message) showToast({ title: message, icon: 'none' })
          return
        }
        const w = readWeek(res.data)
        state.signLog = w.days
        state.signTime = w.week
      })
    },
    gotReward() {
      if (state.rewardLock === 0) return
      state.rewardLock = 0
      guanPanReward({}, (res: ServiceReply) => {
        state.rewardLock = 1
        if (!replyOk(res)) {
          const message = str(rec(res).message)
          if (message) showToast({ title: message, icon: 'none' })
          return
        }
        state.openreward = false
        const r = readReward(res.data)
        state.rewradCon = r
        state.rewradStatus = r.type === 1 || r.type === 2 ? r.type : 0
      }, () => (state.rewardLock = 1))
    },
    open: (path: string) => path && navigateByType(path),
    share() {
      const s = state.shareInfo
      deps.share({ shareimg: s.share_photo, sharetit: s.share_title, sharedesc: s.share_content, sharelink: s.share_link })
    },
  }
}
