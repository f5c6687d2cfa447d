// The wording of a star score: what a member sees beside the stars they set.

/** 1 to 5 stars and their tip. */
export const SCORE_TIPS: Readonly<Record<1 | 2 | 3 | 4 | 5, string>> = {
  1: '非常差',
  2: '差',
  3: '一般',
  4: '好',
  5: '非常好',
}

/** The tip of a score; "" for anything that is not 1 to 5 stars. */
export function scoreTip(score: number): string {
  return SCORE_TIPS[score as keyof typeof SCORE_TIPS] ?? ''
}
