// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { apilink } from '@/api/config'
import { LOST_TEXT } from '@/app/firstLoad'
import { flush, heldAnswer, usePageTest } from '@/passport/testing'
import { useCameraDriver } from '@/platform/camera'
import { NetworkError, useHttpDriver } from '@/platform/http'
import { ChooseCancelled } from '@/platform/media'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import GuangpanLayers from './components/GuangpanLayers.vue'
import { createCampaign, lifePath, readLadder, resultPopup, type CampaignDeps } from './guangpan'
import { createScanFrame } from './scanFrame'

const t = usePageTest(async () => {
  await reLaunch('/pages/index/index')
  await navigateTo('/ucenter/pages/scan/index')
})
const ok = (data: unknown, message = '') => ({ error: '0', message, data })
const LADDER = 'client/guangpan/ladder'
const CHECK = 'client/guangpan/guangpan'
const LOG = 'client/guangpan/log'
const REWARD = 'client/guangpan/reward'
const life = apilink + 'life'

function campaign(over: Partial<CampaignDeps> = {}) {
  const compressed: string[][] = []
  const shared: unknown[] = []
  const taken: number[] = []
  const c = createCampaign({
    compress: (paths) => void compressed.push(paths),
    takePicture: () => {
      taken.push(1)
      return Promise.resolve(['blob:photo'])
    },
    share: (f) => void shared.push(f),
    ...over,
  })
  return { c, compressed, shared, taken }
}

describe('the ladder', () => {
  it('takes paths cut at the web root + "life"; a missing or foreign link hides its icon', () => {
    const l = readLadder({
      url: [
        { type: 'jifen', link: life + '/ucenter/pages/minepack/jifen' },
        { type: 'exchange', link: 'https://elsewhere.test/life/x' },
      ],
    })
    expect(l.jifenUrl).toEqual({ jifen: '/ucenter/pages/minepack/jifen', exchange: '' })
    expect(readLadder({ url: [{ type: 'exchange', link: life + '/a' }] }).jifenUrl.jifen).toBe('')
    expect(lifePath('x' + life + '/a?b=1' + life + '/c')).toBe('/a?b=1')
    expect(readLadder(null)).toMatchObject({ rankList: [], userInfo: { face: '', jifen: '0', continue_sign: '0' }, actRules: '' })
  })

  it('a first load lost to the connection offers a retry; a refusal toasts; a later failure keeps the screen', async () => {
    t.svc.on(LADDER, () => Promise.reject(new NetworkError('offline')))
    const { c } = campaign()
    c.show({})
    await flush()
    expect(c.loadFailed).toMatchObject({ failed: true, text: LOST_TEXT })
    t.svc.on(LADDER, ok({ member: { jifen: 7 }, items: [{ nickname: '甲', jifen: 9 }] }))
    c.retry()
    await flush()
    expect([c.loadFailed.failed, c.state.userInfo.jifen, c.state.rankList.length]).toEqual([false, '7', 1])
    t.svc.on(LADDER, { error: '1', message: '活动已结束' })
    c.show({})
    await flush()
    expect([t.ui.toasts.at(-1), c.loadFailed.failed, c.state.userInfo.jifen]).toEqual(['活动已结束', false, '7'])
  })
})

describe('the result popups', () => {
  it.each([
    [0, 5, ['“光盘”光荣，获得5积分！'], '收下', 'red'],
    [1, 0, ['你今日已用过三餐，请明天', '再试！'], '明天再来', 'blue'],
    [2, 0, ['谁知盘中餐，粒粒皆辛苦，', '你的餐盘，还不够干净偶！'], '知道了', 'blue'],
    [3, 0, ['请对准餐盘器皿，点击', '重试一下呦！'], '重试一下', 'blue'],
  ])('status %i', (status, jifen, lines, button, tone) => {
    expect(resultPopup(status, jifen)).toMatchObject({ lines, button, tone })
  })
  it('any other status shows only the close icon', () => {
    expect(resultPopup(7, 0)).toBeNull()
  })
})

describe('checking a photo', () => {
  it('compresses, uploads quietly, judges; status 0 shows the points and reloads the ladder', async () => {
    const uploads: string[] = []
    useHttpDriver({
      request: (req) => t.svc.driver.request(req),
      upload: (req) => {
        uploads.push(req.url)
        return Promise.resolve({ statusCode: 200, data: '/uploads/p1.jpg' })
      },
    })
    t.svc.on(LADDER, ok({ member: { jifen: 5 } }))
    t.svc.on(CHECK, ok({ status: 0, jifen: 5 }))
    const { c, compressed } = campaign()
    await c.takePhoto()
    expect([c.state.isShadow, c.state.isScan, compressed]).toEqual([true, true, [['blob:photo']]])
    c.compressed(['data:image/jpeg;base64,eA=='])
    await vi.advanceTimersByTimeAsync(10)
    expect(uploads).toEqual([apilink + 'api.php?API=magic/upload'])
    expect(t.svc.of(CHECK).map((s) => s.data)).toEqual([{ photo: '/uploads/p1.jpg' }])
    expect([c.state.isScan, c.state.isResult, c.popup()?.lines]).toEqual([false, true, ['“光盘”光荣，获得5积分！']])
    expect(t.svc.of(LADDER)).toHaveLength(1)
    expect(t.ui.toasts).toEqual([])
    expect(t.ui.loading.value).toBeNull()
  })

  it('the camera does nothing while a check runs; a compressor error or a lost check ends it with a message', async () => {
    const { c, compressed, taken } = campaign()
    await c.takePhoto()
    await c.takePhoto()
    expect([taken.length, compressed.length]).toEqual([1, 1])
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    c.compressFailed(new Error('bad'))
    expect([c.state.isScan, c.state.isShadow, t.ui.toasts]).toEqual([false, false, ['照片识别失败，请重新拍照']])

    await c.takePhoto()
    t.svc.on(CHECK, () => Promise.reject(new NetworkError('offline')))
    useHttpDriver({ request: (req) => t.svc.driver.request(req), upload: () => Promise.reject(new NetworkError('offline')) })
    c.compressed(['blob:small'])
    await vi.advanceTimersByTimeAsync(10)
    // the failed upload still asks, with an empty photo
    expect(t.svc.of(CHECK).map((s) => s.data)).toEqual([{ photo: '' }])
    expect([c.state.isScan, c.state.isShadow, c.checking]).toEqual([false, false, false])
    await c.takePhoto()
    expect(taken.length).toBe(3)
  })

  it('a cancelled camera does nothing', async () => {
    const { c, compressed } = campaign({ takePicture: () => Promise.reject(new ChooseCancelled()) })
    await c.takePhoto()
    expect([compressed.length, c.state.isShadow]).toEqual([0, false])
  })

  it('status 3 "重试一下" closes the popup and shade and opens the camera; closing forgets the status', async () => {
    // the upload is refused ("0"): the check still goes, and the server answers "no plate"
    useHttpDriver({ request: (req) => t.svc.driver.request(req), upload: () => Promise.resolve({ statusCode: 200, data: '0' }) })
    t.svc.on(CHECK, ok({ status: 3 }))
    const { c, taken } = campaign()
    await c.takePhoto()
    c.compressed(['data:image/jpeg;base64,eA=='])
    await vi.advanceTimersByTimeAsync(10)
    expect([t.svc.of(CHECK)[0].data, c.popup()?.button]).toEqual([{ photo: '' }, '重试一下'])
    await c.popupButton()
    expect([c.state.isResult, taken.length, c.state.isShadow, c.state.isScan]).toEqual([false, 2, true, true])
    c.closeAll()
    expect([c.state.scanStatus, c.state.isScan, c.state.isShadow]).toEqual([null, true, false])
  })

  it('an empty compressor list ends the check with the message', async () => {
    const { c } = campaign()
    await c.takePhoto()
    c.compressed([])
    expect([c.state.isScan, c.checking, t.ui.toasts]).toEqual([false, false, ['照片识别失败，请重新拍照']])
  })

  it('a photo left by the camera page is checked once: later shows do not send it again', async () => {
    t.svc.on(LADDER, ok({}))
    const { c, compressed } = campaign()
    const data = { image: 'blob:left' }
    c.show(data)
    c.compressFailed('x')
    c.show(data)
    expect([compressed, data.image]).toEqual([[['blob:left']], ''])
  })
})

describe('the week log and the reward', () => {
  const week = { sign: [{ m: { status: 1 }, n: { status: 0 }, e: { status: 5 } }, {}, {}, {}, {}, {}, {}], week: { yue: 1, week: 1, start: '12.28', end: '1.3' } }

  it('marks a counted meal with a tick, an open one with a circle, any other value with nothing', async () => {
    t.svc.on(LOG, ok(week))
    const { c } = campaign()
    c.openLog()
    await flush()
    const w = mount(GuangpanLayers, { props: { campaign: c } })
    const day = w.findAll('[data-test=gp-day]')[0]
    expect(day.text()).toContain('周一')
    const mark = (k: string) => {
      const m = day.find(`[data-meal=${k}] [data-mark]`)
      return m.exists() ? m.attributes('data-mark') : 'none'
    }
    expect(['m', 'n', 'e'].map(mark)).toEqual(['tick', 'circle', 'none'])
    expect(w.get('[data-test=gp-week]').text()).toContain('- 1月第1周（12.28-1.3）-')
    w.unmount()
  })

  it('two quick taps send one claim; type 1 shows the cash popup', async () => {
    t.svc.on(LOG, ok(week))
    const hold = heldAnswer()
    t.svc.on(REWARD, () => hold.promise)
    const { c } = campaign()
    c.openLog()
    await flush()
    c.gotReward()
    c.gotReward()
    await flush()
    hold.release(ok({ items: { type: 1, hongbao_amount: 8 } }))
    await flush()
    expect(t.svc.of(REWARD)).toHaveLength(1)
    const w = mount(GuangpanLayers, { props: { campaign: c } })
    expect(w.get('[data-test=gp-reward]').text()).toContain('恭喜您获得 8 元现金红包')
    expect(w.find('[data-test=gp-week]').exists()).toBe(false)
    w.unmount()
  })

  it('a refused claim toasts and keeps the week log; a lost one frees the lock too', async () => {
    t.svc.on(LOG, ok(week))
    t.svc.on(REWARD, { error: '1', message: '本周奖励已领取' })
    const { c } = campaign()
    c.openLog()
    await flush()
    c.gotReward()
    await flush()
    expect([t.ui.toasts, c.state.openreward, c.state.rewardLock]).toEqual([['本周奖励已领取'], true, 1])
    t.svc.on(REWARD, () => Promise.reject(new NetworkError('offline')))
    c.gotReward()
    await flush()
    expect(c.state.rewardLock).toBe(1)
  })

  it('sharing commits the share fields', () => {
    const { c, shared } = campaign()
    Object.assign(c.state.shareInfo, { share_photo: 'p', share_title: 't', share_link: 'l', share_content: 'c' })
    c.share()
    expect(shared).toEqual([{ shareimg: 'p', sharetit: 't', sharedesc: 'c', sharelink: 'l' }])
  })
})

describe('the camera page', () => {
  it('leaves the photo as image on the home below, goes back and stops the stream; leaving early stops it too', async () => {
    const stops: number[] = []
    useCameraDriver({
      open: () => Promise.resolve({ takePhoto: () => Promise.resolve(new Blob(['j'])), stop: () => void stops.push(1) }),
    })
    const data: { image?: string } = {}
    getCurrentPages().pop()!.entry.exposed = { data }
    await navigateTo('/ucenter/pages/scan/scan-frame')
    const f = createScanFrame({ pathOf: () => 'blob:shot' })
    await f.start({} as HTMLVideoElement)
    await f.shoot()
    expect([data.image, getCurrentPages().pop()!.route, stops.length]).toEqual(['blob:shot', 'ucenter/pages/scan/index', 1])

    const g = createScanFrame()
    const opening = g.start({} as HTMLVideoElement)
    g.stop()
    await opening
    expect(stops.length).toBe(2)
    useCameraDriver(null)
  })
})
