// The fixed content of the customer-service search and answer pages: nothing here is asked of a
// server, and the entries do not react to taps.
export interface FixedQuestion {
  id: string
  title: string
}

const word = (n: number) => '常见问题'.repeat(n)
const ROUND: FixedQuestion[] = [
  { id: '1', title: word(2) },
  { id: '2', title: word(4) },
  { id: '3', title: word(6) },
  { id: '4', title: word(4) },
  { id: '5', title: word(2) },
]

/** Fifteen entries: ids 1 to 5, three times over. */
export const FIXED_QUESTIONS: readonly FixedQuestion[] = [...ROUND, ...ROUND, ...ROUND]

/** The first five while nothing is typed, all fifteen as soon as anything is. */
export function shownQuestions(search: string): readonly FixedQuestion[] {
  return search === '' ? FIXED_QUESTIONS.slice(0, 5) : FIXED_QUESTIONS
}

export const ANSWER_TITLE = '退款处理时间'
export const ANSWER_TEXT =
  '您提交退款申请后，工作人员会在1-2个工作日内完成审核。审核通过后，退款金额将按原支付路径退回：余额支付的退回账户余额，微信或支付宝支付的退回对应账户，具体到账时间以支付渠道为准。'
