// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { useTestServer } from '../../testSupport'
import { paperOf } from '../papers/seed/papers'
import { CERTIFICATE_EXAMS, earnsCertificate, type CertifiableAttempt } from '../papers/certificateRule'
import { CERTIFICATE_DESIGNS } from './seed/certificates'

const server = useTestServer()
const EXAM = 'quivane-exam/v1/'

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/** 5301's answers of kinds 1 to 4 all right: 60 of its 90 points before the free answer is marked. */
const RIGHT_5301 = { '0': 'B', '1': ['A', 'B', 'D'], '2': { '0': 'get', '1': 'have' }, '3': 'A' }

/** The member sits 5301 and hands it in; `marked` has a marker mark it (its free answer 0 points). */
async function sit5301(auth: Record<string, string>, answers: Record<string, unknown>, marked: boolean): Promise<number> {
  // Opening the exam starts the attempt and yields the record_id that the hand-in below must
  // quote.
  const start = await server.post(EXAM + 'examine/examine/details', { id: 5301 }, auth)
  const record_id = start.data.examine.record_id as number
  expect((await server.post(EXAM + 'examine/examine/submit-paper', { examine_id: 5301, record_id, member_answer: answers }, auth)).code).toBe(200)
  // Marking is done straight in the server's store, after the hand-in. Only the flag changes, so
  // the free answer adds nothing and RIGHT_5301 stays at 60 points, above the pass line of 54.
  if (marked) server.state.attempts.all().find((a) => a.record_id === record_id)!.corrected = 1
  return record_id
}

const cert = (record: number, auth: Record<string, string>) => server.get(EXAM + 'examine/examine-cert/index', { record_id: String(record) }, auth)

describe('exam certificates', () => {
  it('only a marked, passing attempt of the member’s own gives a picture; otherwise 500 with the reason', async () => {
    const auth = await signIn(10001)
    const passed = await sit5301(auth, RIGHT_5301, true)
    // The same passing answers as above, left unmarked, so only the missing mark can cause the
    // refusal.
    const waiting = await sit5301(auth, RIGHT_5301, false)
    // Marked but too low: question 0 is wrong and question 3 right, which gives 10 of 90 points.
    const failed = await sit5301(auth, { '0': 'A', '3': 'A' }, true)
    const reply = await cert(passed, auth)
    expect(reply.code).toBe(200)
    expect(reply.data.cert_image).toMatch(new RegExp(`^${server.url}/exam-cert/[0-9a-f]{24}\\.png$`))
    // In order: not marked yet, below the pass line, another member's record, and a record id that
    // does not exist. The passing record is reused with member 10002 to show that ownership alone
    // refuses it.
    for (const [record, who] of [[waiting, auth], [failed, auth], [passed, await signIn(10002)], [99999, auth]] as const) {
      expect(await cert(record, who), String(record)).toMatchObject({ code: 500, data: { errorMessage: '该考试记录暂无证书，成绩合格并批阅完成后可查看' } })
    }
    // A record_id that is not digits fails the field check, so it gets 422 instead of the
    // handler's 500.
    expect((await server.get(EXAM + 'examine/examine-cert/index', { record_id: 'x' }, auth)).code).toBe(422)
    expect((await cert(passed, { 'x-api-key': '' })).code).toBe(401)
  })

  it('the picture is a 2:3 PNG; clear draws a new one under a new name and the old name is gone', async () => {
    const auth = await signIn(10001)
    const record = await sit5301(auth, RIGHT_5301, true)
    const first = (await cert(record, auth)).data.cert_image as string
    // A second load must give the same address, which shows that the picture is kept and not drawn
    // per request.
    expect((await cert(record, auth)).data.cert_image).toBe(first)
    const res = await fetch(first)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    expect([png.width, png.height]).toEqual([600, 900])
    expect(await server.get(EXAM + 'examine/examine-cert/clear', { record_id: String(record) }, auth)).toMatchObject({ code: 200, message: '证书已更新' })
    // This load has to follow the clear, since it is what draws the replacement.
    const second = (await cert(record, auth)).data.cert_image as string
    expect(second).not.toBe(first)
    // The old address stops working once the record is cleared, even though a newer picture exists
    // for it.
    expect((await fetch(first)).status).toBe(404)
    // Two fetches of the new address must match byte for byte.
    const again = Buffer.from(await (await fetch(second)).arrayBuffer())
    expect(again.equals(Buffer.from(await (await fetch(second)).arrayBuffer()))).toBe(true)
    // Clearing another member's certificate answers 400, while loading one answers 500.
    expect((await server.get(EXAM + 'examine/examine-cert/clear', { record_id: String(record) }, await signIn(10002))).code).toBe(400)
  })

  it('the pass line is 60 % of the paper’s points, blanks counting each blank', () => {
    const paper = paperOf(5301)!
    // The defaults describe an attempt that meets every condition except perhaps the score. `over`
    // is spread last, so each case below can break exactly one condition.
    const attempt = (score: number, over: Partial<CertifiableAttempt> = {}): CertifiableAttempt => ({ record_id: 1, member_id: 1, examine_id: 5301, status: 'closed', corrected: 1, score, questions: paper.questions, ...over })
    // 10 + 20 + 2 × 10 + 10 + 30 = 90 points: 54 passes, 53 does not
    const cases: Array<[CertifiableAttempt, boolean]> = [
      [attempt(54), true],
      [attempt(53), false],
      [attempt(90, { corrected: 0 }), false],
      [attempt(90, { status: 'open' }), false],
      [attempt(90, { examine_id: 5001 }), false],
    ]
    // JSON.stringify leaves out undefined values, so a failure message shows the attempt without
    // its long question list.
    for (const [a, expected] of cases) expect(earnsCertificate(a), JSON.stringify({ ...a, questions: undefined })).toBe(expected)
  })
})

describe('the certificate designs', () => {
  it('are drawn for every exam that gives a certificate', () => {
    // The filter keeps exam ids that lack a design, so a failure names them. Without a design, the
    // load would refuse even an earned certificate.
    expect([...CERTIFICATE_EXAMS].filter((id) => !CERTIFICATE_DESIGNS[id])).toEqual([])
  })
})
