import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { heldAnswer } from '@/passport/testing'
import { NetworkError } from '@/platform/http'
import { err, ok, serviceHarness, settle } from '@/ucenter/address/testing'
import { createRecruitPage } from './recruit'
import RecruitPage from './recruit.vue'

const h = serviceHarness()
const SMS = 'magic/sendsms'
const JOIN = 'client/member/signup/join_in'
const PHONE = '13900000111'
const sent = (op: string) => h.svc.of(op).map((s) => s.data)

let page: ReturnType<typeof createRecruitPage> | null = null
afterEach(() => page?.dispose())
function filled() {
  page = createRecruitPage()
  Object.assign(page.state, { name: '李四', mobile: PHONE, code: '123456' })
  return page
}

describe('partner recruitment', () => {
  it('sends the code request with an empty mobile too, and shows what the server says', async () => {
    h.svc.on(SMS, err('请输入正确的手机号'))
    page = createRecruitPage()
    page.sendCode()
    await settle()
    expect(sent(SMS)).toEqual([{ mobile: '' }])
    expect(h.toasts).toEqual([['请输入正确的手机号', 'none']])
  })

  it('加盟骑手 keeps the fields typed, reads 申请加盟 and applies as a rider', async () => {
    h.svc.on(JOIN, err('验证码错误'))
    const w = mount(RecruitPage)
    await w.get('input[placeholder="您的姓名"]').setValue('李四')
    await w.get('input[placeholder="您的手机号"]').setValue(PHONE)
    await w.get('input[placeholder="手机验证码"]').setValue('123456')
    expect(w.get('[data-test=recruit-apply]').text()).toBe('申请入驻')
    await w.findAll('[role=tab]')[1].trigger('click')
    expect(w.get('[data-test=recruit-apply]').text()).toBe('申请加盟')
    expect((w.get('input[placeholder="您的姓名"]').element as HTMLInputElement).value).toBe('李四')
    await w.get('[data-test=recruit-apply]').trigger('click')
    await settle()
    expect(sent(JOIN)).toEqual([{ name: '李四', mobile: PHONE, code: '123456', from: 'paotui' }])
    // a refusal leaves the form as it was
    expect(h.toasts).toEqual([['验证码错误', 'none']])
    expect((w.get('input[placeholder="手机验证码"]').element as HTMLInputElement).value).toBe('123456')
    w.unmount()
  })

  it('a success empties the fields, stops the countdown at once and toasts 申请成功,等待审核; the kind stays', async () => {
    vi.useFakeTimers()
    h.svc.on(SMS, ok({ sms_code: 0 }))
    h.svc.on(JOIN, ok({}, '申请成功,等待审核'))
    const p = filled()
    p.choose('paotui')
    p.sendCode()
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.flow.state.desc).toBe('56s后重试')
    p.apply()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.state).toEqual({ kind: 'paotui', name: '', mobile: '', code: '' })
    expect(p.flow.state).toMatchObject({ desc: '发送验证码', flag: true, modPoP: false })
    expect(vi.getTimerCount()).toBe(0)
    expect(h.toasts).toEqual([['申请成功,等待审核', 'success']])
  })

  it('sends one application while one is out; a lost connection frees the button', async () => {
    const held = heldAnswer()
    h.svc.on(JOIN, () => held.promise)
    const p = filled()
    p.apply()
    p.apply()
    await settle()
    expect(sent(JOIN)).toHaveLength(1)
    held.release(err('您已提交过申请，请耐心等待审核'))
    await settle()
    h.svc.on(JOIN, () => Promise.reject(new NetworkError('cut')))
    p.apply()
    await settle()
    h.svc.on(JOIN, err('验证码错误'))
    p.apply()
    await settle()
    expect(sent(JOIN)).toHaveLength(3)
  })
})
