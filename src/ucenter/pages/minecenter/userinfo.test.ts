/*
 * Checks the profile page model, driven without a template, together with the version and address
 * helpers of `appver`. `opened` brings a page up with a scripted profile; a case then calls its
 * methods and reads the outcome from `page.state`, the requests sent, the toasts and the page
 * stack. The image chooser, external opener, system info and customer service module are replaced
 * by doubles. Those doubles and the push state are shared across cases, so each case sets what it
 * needs and `afterEach` puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { __CFG } from '@/api/cfg'
import { flush, usePageTest } from '@/passport/testing'
import { useExternalOpener } from '@/platform/external'
import { ChooseCancelled, useImageChooser } from '@/platform/media'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/nav'
import { addTags, pushState, resetPush, setAlias } from '@/platform/push'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { useSystemInfo } from '@/platform/system'
import { compareVersions, downloadAddress, isNewer, upgradeAddress, upgradeFor } from './appver'
import {
  BAD_DOWNLOAD_TEXT, CANCEL_BY_SERVICE_TEXT, DEFAULT_FACE, EMPTY_CANCEL_TEXT, SERVICE_DOWN_TEXT, createProfilePage,
} from './userinfo'

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be created by
 * `vi.hoisted`. `answer` is whether a chat could be opened, and `calls` collects the member data
 * handed over.
 */
const kefu = vi.hoisted(() => ({ answer: false, calls: [] as unknown[] }))
vi.mock('@/api/kefu/handshake', () => ({
  openKefuCenter: async (member: unknown) => {
    kefu.calls.push(member)
    // Read at call time, so a case may change the answer after the page has been created.
    return kefu.answer
  },
}))

const top = () => getCurrentPages().pop()!
/**
 * The profile page lies on top of the 我的 tab, so the stack shows whether a case stayed, opened the
 * cropper or relaunched.
 */
const t = usePageTest(async () => {
  await reLaunch('/pages/minecenter/minecenter')
  await navigateTo('/ucenter/pages/minecenter/userinfo')
})
// A chooser or opener left in place would go on answering in the cases that follow.
afterEach(() => {
  useImageChooser(null)
  useExternalOpener(null)
  useSystemInfo(null)
  resetPush()
  kefu.answer = false
  kefu.calls = []
})

/**
 * A member without WeChat ids. The masked and the full phone number differ, which lets the bind
 * case show which of them is sent.
 */
const PROFILE = {
  face: '/uploads/a.jpg', nickname: '演示用户', sex: 1, mobile: '138****0000', mobile_real: '13800000000',
  wx_openid: '', wx_unionid: '',
}

/**
 * `load` and `show` together lead to a single profile request, and the cancellation case counts on
 * that. The reply stays registered, so a later `show` gets the same profile unless the case
 * replaces it.
 */
async function opened(profile: Record<string, unknown> = PROFILE) {
  t.svc.on('client/member/info', { error: '0', message: '', data: profile })
  const page = createProfilePage()
  page.load()
  page.show()
  await flush()
  return page
}

describe('versions', () => {
  // "1.10" against "1.9" separates comparing by parts from comparing text, where "1.10" would come
  // first. "1.2.0" against "1.2" shows that a missing part counts as zero, and an empty latest
  // version is not newer.
  it.each([
    ['1.2.4', '1.2.3', true],
    ['1.2.3', '1.2.3', false],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['2.0', '1.99.99', true],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['', '1.0.0', false],
  ])('%s against installed %s: newer %s', (latest, installed, want) => {
    // For equal versions the negated sign below is -0, which `toBe` tells apart from 0, hence the
    // `|| 0`. An empty latest version skips the reversed comparison.
    expect(isNewer(latest, installed)).toBe(want)
    // the comparison reads the same both ways round
    if (latest) expect(Math.sign(compareVersions(installed, latest))).toBe(-Math.sign(compareVersions(latest, installed)) || 0)
  })

  it('iOS reads the ios fields and the Android force flag', () => {
    // The two versions differ, so the result reveals which set of fields was read; the force flag
    // is given only under its apk name.
    const d = { apk_client_version: '2', ios_client_version: '3', ios_client_intro: 'i', ios_client_download: 'https://x/i', apk_client_force_update: 1 }
    expect(upgradeFor(d, 'ios')).toEqual({ version: '3', intro: 'i', download: 'https://x/i', force: true })
    expect(upgradeFor(d, 'android').version).toBe('2')
    // A platform that is neither iOS nor Android also reads the apk fields.
    expect(upgradeFor(d, 'web').version).toBe('2')
  })

  // A space is encoded, but an existing "%20" must not turn into "%2520". Only full http and https
  // addresses come through; other schemes, an address without a scheme and empty text give null.
  it.each([
    ['https://dl.example.com/app 1.apk', 'https://dl.example.com/app%201.apk'],
    ['http://dl.example.com/a.apk', 'http://dl.example.com/a.apk'],
    ['https://dl.example.com/a%20b.apk', 'https://dl.example.com/a%20b.apk'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['file:///sdcard/a.apk', null],
    ['//dl.example.com/a.apk', null],
    ['', null],
  ])('the download address %j opens as %j', (raw, want) => expect(downloadAddress(raw)).toBe(want))

  // Store schemes count only on their own platform: itms-apps on iOS, market on Android. Web
  // addresses are encoded as for a plain download on either.
  it.each([
    ['itms-apps://apps.apple.com/app/id1', 'ios', 'itms-apps://apps.apple.com/app/id1'],
    ['itms-apps://apps.apple.com/app/id1', 'android', null],
    ['market://details?id=com.velmora.app', 'android', 'market://details?id=com.velmora.app'],
    ['market://details?id=com.velmora.app', 'ios', null],
    ['https://dl.example.com/app 1.apk', 'ios', 'https://dl.example.com/app%201.apk'],
    ['javascript:alert(1)', 'ios', null],
    ['data:text/html,x', 'android', null],
    ['file:///sdcard/a.apk', 'android', null],
  ])('the upgrade of %j on %s opens %j', (raw, platform, want) => expect(upgradeAddress(raw, platform)).toBe(want))
})

describe('loading the profile', () => {
  // Either WeChat id alone is enough to count as bound. A sex code other than 1 or 2, such as 9,
  // reads "未选择", and an empty face gives way to the default picture.
  it.each([
    [{ ...PROFILE }, '男', false],
    [{ ...PROFILE, sex: 2, wx_openid: 'o1' }, '女', true],
    [{ ...PROFILE, sex: 0, wx_unionid: 'u1' }, '未选择', true],
    [{ ...PROFILE, sex: 9, face: '' }, '未选择', false],
  ])('%o shows sex %s, WeChat bound %s', async (profile, sex, bound) => {
    const page = await opened(profile)
    expect(page.state.sex).toBe(sex)
    expect(page.state.wx).toBe(bound ? '已绑定' : '未绑定')
    expect(page.state.face).toBe(profile.face || DEFAULT_FACE)
  })

  it('an error reply toasts and keeps what was shown', async () => {
    const page = await opened()
    // Replaces the reply of `opened`, so the next `show` fails on a page that is already filled.
    t.svc.on('client/member/info', { error: '1', message: '服务繁忙' })
    page.show()
    await flush()
    expect(t.ui.toasts).toEqual(['服务繁忙'])
    expect(page.state.info?.nickname).toBe('演示用户')
  })
})

describe('avatar, sex and WeChat', () => {
  it('a picked picture opens the cropper with its address; a cancelled pick does nothing', async () => {
    const page = await opened()
    // A cancelled pick arrives as a rejection; the call below must still resolve, without a toast
    // or a page change.
    useImageChooser(() => Promise.reject(new ChooseCancelled()))
    await page.changeAvatar()
    expect(top().route).toBe('ucenter/pages/minecenter/userinfo')
    useImageChooser(async () => ({ tempFilePaths: ['blob:http://h/1-2'], files: [] }))
    await page.changeAvatar()
    // The option is kept in its encoded form, "blob%3Ahttp%3A%2F%2Fh%2F1-2"; the raw colons and
    // slashes do not appear in it.
    expect(top()).toMatchObject({ route: 'ucenter/pages/minecenter/cropimg', options: { imgsrc: encodeURIComponent('blob:http://h/1-2') } })
  })

  // Sheet items count from 0 and the codes sent from 1, so item 0 sends 1. Starting from sex 0
  // makes the label change visible in both rows.
  it.each([
    [0, 1, '男'],
    [1, 2, '女'],
  ])('sheet item %i sends sex %i', async (item, sex, label) => {
    const page = await opened({ ...PROFILE, sex: 0 })
    // Answers are queued before the sheet opens; a null in the queue stands for a dismissed sheet.
    t.ui.sheetAnswers.push(item)
    t.svc.on('client/member/updatesex', { error: '0', message: '修改成功' })
    await page.chooseSex()
    await flush()
    expect(t.svc.of('client/member/updatesex')[0].data).toEqual({ sex })
    expect(page.state.sex).toBe(label)
    expect(t.ui.toasts).toEqual(['修改成功'])
  })

  it('a refused sex change toasts and keeps the label; a dismissed sheet sends nothing', async () => {
    const page = await opened({ ...PROFILE, sex: 0 })
    t.ui.sheetAnswers.push(null)
    await page.chooseSex()
    expect(t.svc.of('client/member/updatesex')).toEqual([])
    t.ui.sheetAnswers.push(1)
    t.svc.on('client/member/updatesex', { error: '1', message: '修改失败' })
    await page.chooseSex()
    await flush()
    // The label follows a successful reply, not the tap, so there is nothing to roll back after a
    // refusal.
    expect(page.state.sex).toBe('未选择')
    expect(t.ui.toasts).toEqual(['修改失败'])
  })

  it('binding needs WeChat ids on the phone', async () => {
    const page = await opened()
    // No WeChat id is set on the phone yet, so the tap must end without a request.
    page.tapWeixin()
    await flush()
    expect(t.svc.of('client/passport/wxbind')).toEqual([])
    // One of the two ids is enough; the other is sent as empty text.
    __CFG.wx_unionid = 'u9'
    t.svc.on('client/passport/wxbind', { error: '0', message: '绑定成功' })
    page.tapWeixin()
    await flush()
    // The masked `mobile` is what goes out, not `mobile_real`.
    expect(t.svc.of('client/passport/wxbind')[0].data).toEqual({ wx_unionid: 'u9', wx_openid: '', mobile: '138****0000', check_sms: 0 })
    expect(page.state.wx).toBe('已绑定')
    // The same tap means something else once bound: it opens the question about unbinding and
    // sends nothing yet.
    page.tapWeixin()
    expect(page.state.dialog).toBe('unbind')
  })

  it('"是" unbinds; "否" only closes', async () => {
    const page = await opened({ ...PROFILE, wx_openid: 'o1' })
    page.tapWeixin()
    // "否" has to close the dialog without a request, which the empty list below confirms.
    page.answerUnbind(false)
    expect(page.state.dialog).toBeNull()
    expect(t.svc.of('client/member/nobindweixin')).toEqual([])
    t.svc.on('client/member/nobindweixin', { error: '0', message: '解绑成功' })
    page.tapWeixin()
    page.answerUnbind(true)
    await flush()
    expect(page.state.wx).toBe('未绑定')
    // The scripted profile still carries "o1", so the emptied ids can only come from the page
    // updating its own copy.
    expect(page.state.info).toMatchObject({ wx_openid: '', wx_unionid: '' })
  })
})

describe('requests customer service handles', () => {
  it('an empty cancellation request asks for a message and stays open', async () => {
    const page = await opened()
    page.openCancel()
    // Blanks alone count as no message.
    page.state.cancelText = '   '
    await page.submitCancel()
    expect(t.ui.toasts).toEqual([EMPTY_CANCEL_TEXT])
    expect(page.state.dialog).toBe('cancel')
    expect(kefu.calls).toEqual([])
  })

  it('a written request is never reported as filed: the member goes to customer service', async () => {
    const page = await opened()
    page.openCancel()
    page.state.cancelText = '不再使用了'
    kefu.answer = true
    await page.submitCancel()
    // Only the nickname and picture are handed over; the phone numbers of the profile stay out.
    expect(kefu.calls).toEqual([{ nickname: '演示用户', face: '/uploads/a.jpg' }])
    expect(t.ui.toasts).toEqual([CANCEL_BY_SERVICE_TEXT])
    expect(t.ui.toasts.join()).not.toContain('您提交了注销账号申请')
    // Lists every request of the case: the profile alone, so no cancellation was sent to the
    // server.
    expect(t.svc.sent.map((s) => s.op)).toEqual(['client/member/info'])
    // the text stays, in case the member comes back to it
    expect(page.state.cancelText).toBe('不再使用了')
  })

  // The first row writes a text before submitting, because an empty one would stop earlier with a
  // different toast. The comma expression returns the promise, so the case can await it.
  it.each([
    ['the cancellation request', (p: ReturnType<typeof createProfilePage>) => ((p.state.cancelText = 'x'), p.submitCancel())],
    ['"联系客服"', (p: ReturnType<typeof createProfilePage>) => p.cancelToService()],
    ['the recommendation switch', (p: ReturnType<typeof createProfilePage>) => p.answerRecommend(true)],
  ])('%s tells the member when no chat could be opened', async (_n, act) => {
    const page = await opened()
    kefu.answer = false
    await act(page)
    expect(t.ui.toasts).toEqual([SERVICE_DOWN_TEXT])
  })

  it('the recommendation label never flips on its own', async () => {
    const page = await opened()
    page.openRecommend()
    kefu.answer = true
    await page.answerRecommend(true)
    // Leaves time for a delayed change to show itself, so the label is not merely checked too
    // early.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.state.recommend).toBe('开启')
    page.openRecommend()
    await page.answerRecommend(false)
    // Still the one call from the first answer: "否" does not go to customer service.
    expect(kefu.calls).toHaveLength(1)
  })
})

describe('version check', () => {
  // `error` is the number 0 here while the other replies use the text '0'; both have to pass as
  // success.
  const answer = (data: Record<string, unknown>) => ({ error: 0, message: '', data })

  it('sends its own form and opens the dialog only for a newer version', async () => {
    useSystemInfo({ appVersion: '1.9', platform: 'android' })
    setStorageSync('cuntoken', 'tok')
    const page = await opened()
    t.svc.on('magic/appver', answer({ apk_client_version: '1.10', apk_client_intro: '修复问题', apk_client_download: 'https://dl.example.com/a.apk' }))
    await page.checkVersion()
    const sent = t.svc.of('magic/appver')[0].form
    // Compares the names in the order they were added, so a field that is added, lost or moved
    // fails here. The token comes from the "cuntoken" stored above.
    expect(Object.keys(sent)).toEqual(['CLIENT_API', 'CLIENT_OS', 'CITY_ID', 'CLIENT_VER', 'REGISTER_ID', 'TOKEN', 'data', 'API'])
    expect(sent).toMatchObject({ CLIENT_API: 'BIZ', TOKEN: 'tok', API: 'magic/appver' })
    // The dialog does not open with the reply: it is still closed here and open once 200 ms have
    // passed.
    expect(page.state.dialog).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(page.state.dialog).toBe('upgrade')
    expect(page.state.upgrade).toMatchObject({ version: '1.10', intro: '修复问题' })
  })

  // The first pair would count as newer if versions were compared as text; the second is the equal
  // case.
  it.each([
    ['1.10', '1.9'],
    ['1.2.3', '1.2.3'],
  ])('installed %s against %s: no dialog', async (installed, latest) => {
    useSystemInfo({ appVersion: installed, platform: 'android' })
    const page = await opened()
    t.svc.on('magic/appver', answer({ apk_client_version: latest }))
    await page.checkVersion()
    // Waits longer than the 200 ms within which the case above sees its dialog, so a late one
    // would be caught.
    await vi.advanceTimersByTimeAsync(500)
    expect(page.state.dialog).toBeNull()
  })

  it('an error answer toasts its message; a failed request shows nothing', async () => {
    const page = await opened()
    t.svc.on('magic/appver', { error: '1', message: '暂无版本信息' })
    await page.checkVersion()
    expect(t.ui.toasts).toEqual(['暂无版本信息'])
    // The request itself fails here. The check must still resolve, and the toast list below keeps
    // only the earlier message.
    t.svc.on('magic/appver', () => Promise.reject(new Error('down')))
    await page.checkVersion()
    expect(t.ui.toasts).toEqual(['暂无版本信息'])
  })

  // The columns are the address received, the address opened and the toasts. An address that may
  // not be opened gives a message instead.
  it.each([
    ['https://dl.example.com/v 2.apk', 'https://dl.example.com/v%202.apk', []],
    ['javascript:alert(1)', null, [BAD_DOWNLOAD_TEXT]],
  ])('"确认升级" with %j opens %j', async (download, opens, toasts) => {
    useSystemInfo({ appVersion: '1.0', platform: 'ios' })
    const page = await opened()
    const opened_: string[] = []
    useExternalOpener((u) => opened_.push(u))
    // Version and address come from the ios fields, while the force flag is sent under its apk
    // name on iOS too.
    t.svc.on('magic/appver', answer({ ios_client_version: '2.0', ios_client_download: download, apk_client_force_update: 1 }))
    await page.checkVersion()
    await vi.advanceTimersByTimeAsync(200)
    page.answerUpgrade(true)
    expect(opened_).toEqual(opens ? [opens] : [])
    expect(t.ui.toasts).toEqual(toasts)
    // Confirming closes the dialog in both rows, even with the force flag set and even when
    // nothing could be opened.
    expect(page.state.dialog).toBeNull()
  })
})

describe('logout', () => {
  it('clears every key, the token and the push identity, then relaunches the 我的 tab', async () => {
    // Four unrelated keys, so that the empty storage expected below cannot be met by removing the
    // token alone.
    setStorageSync('cuntoken', 'tok')
    setStorageSync('launchFlag', true)
    setStorageSync('WmECart', { 1: { '1-0': { num: 2 } } })
    setStorageSync('search_history', ['面'])
    // The token also lives in memory, and clearing storage would not reach that copy.
    __CFG.TOKEN = 'tok'
    __CFG.pmid = '7'
    // Gives the push side an alias and a tag, so there is something for the logout to take away.
    setAlias('1')
    addTags(['login_on'])
    const page = await opened()
    t.svc.on('client/passport/loginout', { error: '0', message: '' })
    page.askLogout()
    expect(page.state.dialog).toBe('logout')
    page.answerLogout(true)
    await flush()
    expect(storageKeys()).toEqual([])
    // A key that is gone reads as empty text, so the launch flag does not survive a logout either.
    expect(getStorageSync('launchFlag')).toBe('')
    expect([__CFG.TOKEN, __CFG.pmid]).toEqual(['', ''])
    expect(pushState).toMatchObject({ alias: '', tags: [], trayCleared: 1 })
    // A single page is left: the relaunch replaces the whole stack, the profile page included.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/minecenter/minecenter'])
  })

  it.each([
    ['a refusal', { error: '1', message: '退出失败' }, ['退出失败']],
  ])('%s toasts and changes nothing', async (_n, reply, toasts) => {
    setStorageSync('cuntoken', 'tok')
    const page = await opened()
    t.svc.on('client/passport/loginout', reply)
    // The answer is given without opening the dialog first; `answerLogout` does not depend on
    // `askLogout`.
    page.answerLogout(true)
    await flush()
    expect(t.ui.toasts).toEqual(toasts)
    // Local data is cleared only after the server has agreed, so the member stays signed in on the
    // same page.
    expect(getStorageSync('cuntoken')).toBe('tok')
    expect(top().route).toBe('ucenter/pages/minecenter/userinfo')
  })

  it('cancelling the confirm sends nothing', async () => {
    const page = await opened()
    page.askLogout()
    // Declining has to end before any request goes out.
    page.answerLogout(false)
    await flush()
    expect(t.svc.of('client/passport/loginout')).toEqual([])
  })
})
