// @vitest-environment node
// The refund rules without a screen: the checks of "提交申请" in their order, the amount read
// with the money reader (above 0, at most two decimals, within `pay_money`; a disabled field
// passes), and the answer the refund details offer by state.
import { describe, expect, it } from 'vitest'
import { applyProblem, refundIcon, replyForm, replyProblem, RefundDetailsReply } from './refund'

describe('the checks of "提交申请"', () => {
  // Any reason but "请选择" or an empty one gets past the first check, so the rows using this one
  // reach the amount checks.
  const chosen = '不想要了'
  // "10.001" fails for its three digits after the point. "1e1" has no point and so passes the
  // decimals test; its refusal has to come from the money reader. With `pay_money` "0" the typed
  // amount is never read, while an empty `pay_money` reads as null, not 0: the field stays
  // enabled, the amount is still checked, and just the upper bound is skipped.
  it.each([
    ['neither reason nor amount: only the reason', '请选择', '', '81.00', '请选择退款理由'],
    ['an empty amount', chosen, '', '81.00', '请填写退款金额'],
    ['blanks', chosen, '  ', '81.00', '请填写退款金额'],
    ['letters', chosen, 'abc', '81.00', '请填写退款金额'],
    ['below 0', chosen, '-1', '81.00', '请填写退款金额'],
    ['0', chosen, '0', '81.00', '请填写退款金额'],
    ['0.00', chosen, '0.00', '81.00', '请填写退款金额'],
    ['three decimals', chosen, '10.001', '81.00', '请填写退款金额'],
    ['an exponent', chosen, '1e1', '81.00', '请填写退款金额'],
    ['pay_money itself', chosen, '81.00', '81.00', null],
    ['pay_money written shorter', chosen, '81', '81.00', null],
    ['a cent below', chosen, '80.99', '81.00', null],
    ['one decimal', chosen, '0.5', '81.00', null],
    ['a cent above', chosen, '81.01', '81.00', '退款金额最大为81.00元'],
    ['far above', chosen, '200', '81.00', '退款金额最大为81.00元'],
    ['above pay_money as the server wrote it', chosen, '10', '9.9', '退款金额最大为9.9元'],
    ['paid with points alone: the disabled field passes', chosen, '0.00', '0.00', null],
    ['paid with points alone, whatever the field holds', chosen, '', '0', null],
    ['paid with points alone, still a reason first', '请选择', '0.00', '0.00', '请选择退款理由'],
    ['pay_money unreadable: the server keeps the bound', chosen, '50', '', null],
  ])('%s', (_what, reason, amount, payMoney, expected) => {
    expect(applyProblem({ reason, amount }, payMoney)).toBe(expected)
  })
})

describe('the answer of the refund details', () => {
  // `express_no` matters in state 1 alone: while it is empty the parcel form is offered, and once
  // filled the form goes and the icon changes. A null status matches no case.
  it.each([
    [0, '', 'review', 'clock-o'],
    [1, '', 'express', 'underway-o'],
    [1, 'SF1402835699001', null, 'logistics'],
    [2, '', null, 'passed'],
    [-1, '', null, 'close'],
    [null, '', null, ''],
  ] as const)('state %s with express_no "%s": form %s, icon %s', (status, express_no, form, icon) => {
    expect(replyForm({ status, express_no })).toBe(form)
    expect(refundIcon({ status, express_no })).toBe(icon)
  })

  it.each([
    ['review', { desc: '' }, '请填写补充说明'],
    ['review', { desc: '   ' }, '请填写补充说明'],
    ['review', { desc: '版权页照片见图' }, null],
    ['express', { express_code: '' }, '请选择物流公司'],
    ['express', { express_code: '', express_no: 'SF1402835699001' }, '请选择物流公司'],
    ['express', { express_code: 'SF', express_no: '' }, '请填写物流单号'],
    ['express', { express_code: 'SF', express_no: 'SF1402835699001' }, null],
    [null, {}, null],
  ] as const)('%s with %j: %s', (form, fields, expected) => {
    // The row's fields are spread last to override the empty defaults, so a row names just what it
    // is about.
    expect(replyProblem(form, { express_code: '', express_no: '', desc: '', ...fields })).toBe(expected)
  })

  it('reads a reply that is not what it should be without throwing', () => {
    const read = RefundDetailsReply({ refund: 'x', refund_log: [null, { title: 1, picture: [5, 'a.png'] }], express_list: [{ title: '顺丰速运' }, { title: '中通快递', code: 'ZTO' }] })
    // Null rather than 0 matters here: status 0 would make `replyForm` offer the review form for a
    // refund that could not be read.
    expect(read.refund.status).toBeNull()
    expect(replyForm(read.refund)).toBeNull()
    // The null entry is dropped, the number 1 becomes text, 5 is filtered out of the pictures, and
    // the absent fields read as "".
    expect(read.refund_log).toEqual([{ title: '1', content: '', picture: ['a.png'], date: '' }])
    expect(read.express_list).toEqual([{ title: '中通快递', code: 'ZTO' }])
    expect(read.goods_list).toEqual([])
  })
})
