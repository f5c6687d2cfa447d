// Rules of the homework screen that need no screen.

/** The hand-in confirmation's title: "确认交作业?" only when every question is answered. */
export function submitTitle(noFill: number): string {
  return noFill === 0 ? '确认交作业?' : '您还有未完成的习题，确认交作业?'
}
