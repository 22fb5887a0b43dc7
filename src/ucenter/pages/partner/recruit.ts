// Partner recruitment: an application to open a shop or to ride for the platform, proved by an
// SMS code. The staff review it; the page only sends it, with the fields exactly as typed.
import { reactive } from 'vue'
import { memberSignupJoinin, type ServiceReply } from '@/api/api'
import { replyOk } from '@/api/pagedList'
import { rec, str } from '@/api/read'
import { createSmsCodeFlow } from '@/passport/sms'
import { showToast } from '@/platform/ui'
import { pendingGuard } from '@/ucenter/address/pending'

export const IDLE_TEXT = '发送验证码'
export const APPLIED_TEXT = '申请成功,等待审核'

export type PartnerKind = 'shop' | 'paotui'

export const KINDS: ReadonlyArray<{ kind: PartnerKind; tab: string; submit: string }> = [
  { kind: 'shop', tab: '入驻商家', submit: '申请入驻' },
  { kind: 'paotui', tab: '加盟骑手', submit: '申请加盟' },
]

export const submitText = (kind: PartnerKind) => KINDS.find((k) => k.kind === kind)!.submit

export function createRecruitPage() {
  const state = reactive({ kind: 'shop' as PartnerKind, name: '', mobile: '', code: '' })
  const flow = createSmsCodeFlow({ idleText: IDLE_TEXT })
  const applying = pendingGuard()

  return {
    state,
    flow,
    choose(kind: PartnerKind) {
      state.kind = kind
    },
    /** The number is not checked here: the server says what is wrong with it. */
    sendCode: () => flow.send(state.mobile),
    apply() {
      applying.run((done) => {
        memberSignupJoinin({ name: state.name, mobile: state.mobile, code: state.code, from: state.kind }, (res: ServiceReply) => {
          done()
          if (!replyOk(res)) return showToast({ title: str(rec(res).message), icon: 'none' })
          state.name = ''
          state.mobile = ''
          state.code = ''
          flow.imgCancel()
          flow.reset()
          showToast({ title: APPLIED_TEXT, icon: 'success' })
        }, done)
      })
    },
    dispose: () => flow.dispose(),
  }
}
