/**
 * Who has earned an exam certificate: the one rule the records (`btn_cert`) and the certificate
 * screen's action ("examine/examine-cert/index", the exams area) both ask. An attempt earns it
 * when it is handed in, marked (`corrected` 1), of an exam that gives certificates, with at least
 * 60 % of its paper's points.
 */
import { SEED_EXAMS } from '../../seed/exams'

/** The exams that give a certificate (the exams area draws one design for each). */
export const CERTIFICATE_EXAMS: ReadonlySet<number> = new Set([5504, 5301, 5002])

/** The share of the paper's points a certificate needs. */
export const PASS_SHARE = 0.6

/** The fields of an attempt the rule reads (the store's `Attempt`). */
export interface CertifiableAttempt {
  record_id: number
  member_id: number
  examine_id: number
  status: 'open' | 'closed'
  corrected: 0 | 1
  score: number
  questions: ReadonlyArray<{ type: number; score: number; answer?: unknown }>
}

/** The full points of an attempt's paper (a blank question counts each blank). */
export function paperPoints(a: Pick<CertifiableAttempt, 'questions'>): number {
  return a.questions.reduce((sum, q) => sum + (q.type === 1 && Array.isArray(q.answer) ? q.score * q.answer.length : q.score), 0)
}

/** Whether the attempt earns its exam's certificate. */
export function earnsCertificate(a: CertifiableAttempt): boolean {
  if (!CERTIFICATE_EXAMS.has(a.examine_id)) return false
  const exam = SEED_EXAMS.find((e) => e.id === a.examine_id)
  if (!exam || exam.paper_type > 1) return false
  const total = paperPoints(a)
  return a.status === 'closed' && a.corrected === 1 && total > 0 && a.score >= total * PASS_SHARE
}
