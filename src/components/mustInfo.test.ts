// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { passMustInfo, readMustInfo, rowLabel, rowMaxLength, rowPlaceholder, sentRecord, shownRows, type UserInfoRecord } from './mustInfo'

describe('the must-info reply', () => {
  it('reads a full reply', () => {
    // `member.id` is here to be dropped: `readMustInfo` copies only keys found in `FORM_KEYS`, so
    // the expected member has four entries, and empty strings stay as they are.
    const info = readMustInfo({
      mustinfo: true,
      fields_name: { realname: '姓名', mobile: '手机号', company: '工作单位' },
      fields: ['realname', 'mobile', 'company'],
      member: { realname: '', mobile: '13800000003', verify_code: '', company: '', id: 10003 },
    })
    expect(info).toEqual({
      mustinfo: true,
      fields_name: { realname: '姓名', mobile: '手机号', company: '工作单位' },
      fields: ['realname', 'mobile', 'company'],
      member: { realname: '', mobile: '13800000003', verify_code: '', company: '' },
    })
  })

  // Each row names only the keys it is about, since `toMatchObject` ignores the others; arrays
  // must still match in full. In the unknown-names row, `password` and 3 fail the filter,
  // `verify_code` is excluded by name, and the Set drops the second `realname`, which leaves one
  // field.
  it.each<[string, unknown, Partial<ReturnType<typeof readMustInfo>>]>([
    ['no data at all', null, { mustinfo: false, fields_name: {}, fields: null, member: null }],
    ['mustinfo as 1 or "1"', { mustinfo: '1' }, { mustinfo: true }],
    ['mustinfo as "false"', { mustinfo: 'false' }, { mustinfo: false }],
    ['fields as an object keyed by position', { fields: { 0: 'school', 1: 'grade' } }, { fields: ['school', 'grade'] }],
    ['fields with unknown names, the code row and repeats', { fields: ['realname', 'password', 'verify_code', 'realname', 3] }, { fields: ['realname'] }],
    ['labels that are not text', { fields_name: { realname: 5, school: '毕业院校' } }, { fields_name: { school: '毕业院校' } }],
    ['member values that are numbers or null', { member: { mobile: 13800000003, idcard: null } }, { member: { mobile: '13800000003', idcard: '' } }],
  ])('reads %s', (_name, data, expected) => {
    expect(readMustInfo(data)).toMatchObject(expected)
  })
})

describe('the rows', () => {
  // `shownRows` filters `FORM_KEYS` instead of walking the input, so the order of the asked fields
  // has no effect. The code row depends on `mobile` being asked, which is why nine asked fields
  // give ten rows. A null list is treated as an empty one.
  it.each<[string, string[] | null, string[]]>([
    ['the fixed order whatever the server\'s order', ['grade', 'school', 'realname'], ['realname', 'school', 'grade']],
    ['mobile brings the code row right after it', ['wechat', 'mobile'], ['mobile', 'verify_code', 'wechat']],
    ['other fields bring neither', ['realname', 'idcard'], ['realname', 'idcard']],
    ['all nine', ['realname', 'mobile', 'wechat', 'idcard', 'company', 'occupation', 'position', 'school', 'grade'], ['realname', 'mobile', 'verify_code', 'wechat', 'idcard', 'company', 'occupation', 'position', 'school', 'grade']],
    ['no list', null, []],
  ])('%s', (_name, fields, rows) => {
    // The cast only satisfies the compiler: the table types its fields as plain strings, while
    // `shownRows` takes `AskedField` names.
    expect(shownRows(fields as never)).toEqual(rows)
  })

  it('labels, placeholders and lengths', () => {
    const names = { realname: '姓名', mobile: '手机号' }
    expect([rowLabel('realname', names), rowPlaceholder('realname', names)]).toEqual(['姓名', '请填写姓名'])
    // `names` has no entry for the code row, so its label comes from `CODE_LABEL`.
    expect([rowLabel('verify_code', names), rowPlaceholder('verify_code', names)]).toEqual(['验证码', '请填写验证码'])
    // a label the server did not send counts as empty
    expect([rowLabel('school', names), rowPlaceholder('school', names)]).toEqual(['', '请填写'])
    // Undefined means that the row sets no length limit.
    expect([rowMaxLength('mobile'), rowMaxLength('verify_code'), rowMaxLength('realname')]).toEqual([11, 4, undefined])
  })
})

describe('the record sent', () => {
  // Presence of a key decides, not its content: a prefilled "" is sent, an absent key stays
  // absent. `toEqual` does not compare key order.
  it.each<[string, UserInfoRecord, UserInfoRecord]>([
    ['a fresh form sends nothing', {}, {}],
    ['the prefill goes as it came, hidden fields too', { realname: '', mobile: '13800000003', wechat: 'wx_3', verify_code: '' }, { realname: '', mobile: '13800000003', verify_code: '', wechat: 'wx_3' }],
    ['a key typed into joins the prefill', { mobile: '13800000003', company: '云帆教育' }, { mobile: '13800000003', company: '云帆教育' }],
  ])('%s', (_name, record, sent) => {
    expect(sentRecord(record)).toEqual(sent)
  })

  it('sends only the form\'s keys', () => {
    // Spreading a value typed as `object` gets the two foreign keys past the type check;
    // `sentRecord` then skips them because it looks up only `FORM_KEYS`.
    expect(sentRecord({ realname: '林', ...({ id: '1', token: 'x' } as object) })).toEqual({ realname: '林' })
  })
})

describe('the gate of a host', () => {
  it('lets the action go on while nothing is owed (also before the reply has come)', () => {
    const flags = { must_info: false, must_info_modal: false }
    expect(passMustInfo(flags)).toBe(true)
    // The gate writes into the object it is given, so the untouched flag shows that the form
    // stayed closed.
    expect(flags.must_info_modal).toBe(false)
  })

  it('opens the form instead while information is owed', () => {
    const flags = { must_info: true, must_info_modal: false }
    // Without a page argument the scroll to the top returns at once, so the test needs no screen
    // or animation frames.
    expect(passMustInfo(flags)).toBe(false)
    expect(flags.must_info_modal).toBe(true)
  })
})
