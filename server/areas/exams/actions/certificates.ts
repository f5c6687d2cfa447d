/**
 * The exam certificate of one attempt ("examine/examine-cert/index") and its renewal
 * ("examine/examine-cert/clear"): only for the member's own attempt that earned one
 * (certificates.ts); otherwise the load answers 500 with the reason in `errorMessage`.
 */
import { defineAction } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok, serverFailure } from '../../../reply'
import { certifiedAttempt, drawCertificate, EXAM_CERT_PREFIX } from '../certificates'
import { CERTIFICATE_DESIGNS } from '../seed/certificates'

/**
 * Both actions answer with this one text, whether the record is unknown, another member's,
 * unmarked or below the pass line, so the reply does not tell these cases apart.
 */
export const NO_CERTIFICATE = '该考试记录暂无证书，成绩合格并批阅完成后可查看'

export const certificateActions = [
  defineAction({
    family: 'exam',
    action: 'examine/examine-cert/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { record_id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const attempt = certifiedAttempt(req.state, member.id, req.fields.record_id)
      // Designs are keyed by exam id, not by attempt. An earned attempt whose exam has no design
      // is refused below like an unearned one.
      const design = attempt && CERTIFICATE_DESIGNS[attempt.examine_id]
      if (!attempt || !design) return serverFailure(NO_CERTIFICATE)
      // The callback runs only when no picture is kept for this record, so repeated loads return
      // the same name. Its drawing number shifts the seal: 1 puts its centre at x 440, 2 at 428.
      const name = req.state.examCertificates.certificate(attempt.record_id, (drawing) => drawCertificate({ design, drawing }))
      return ok({ cert_image: `${req.origin}${EXAM_CERT_PREFIX}${name}` }, '获取成功')
    },
  }),

  defineAction({
    family: 'exam',
    action: 'examine/examine-cert/clear',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { record_id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const attempt = certifiedAttempt(req.state, member.id, req.fields.record_id)
      if (!attempt) return fail(400, NO_CERTIFICATE)
      // Nothing is drawn here; the old picture is dropped and the next load makes the new one.
      req.state.examCertificates.clear(attempt.record_id)
      return ok({}, '证书已更新')
    },
  }),
]
