/**
 * The exams that give a certificate to a passing attempt, with the colours of their
 * certificate, and the pass line: a marked attempt with at least 60 % of its paper's points.
 */
export interface CertificateDesign {
  /** what the certificate is called */
  name: string
  /** "#rrggbb" */
  ground: string
  ink: string
  seal: string
}

export const CERTIFICATE_DESIGNS: Readonly<Record<number, CertificateDesign>> = {
  5504: { name: 'Java 后端工程师阶段考试合格证书', ground: '#fbf6e9', ink: '#8a6d3b', seal: '#c0392b' },
  5301: { name: '英语听力阶段测评合格证书', ground: '#f3f8fd', ink: '#2c5d8f', seal: '#c0392b' },
  5002: { name: 'Python 基础模拟考试合格证书', ground: '#f4faf4', ink: '#2e7d4f', seal: '#c0392b' },
}
