/**
 * The exam area's notice board (the exam family's "notice/category/index", "notice/notice/index",
 * "notice/notice/details"): a two-level category tree and twelve notices, newest first. 61
 * carries pictures, self-closing line breaks and a picture with an `onerror` handler (as an
 * editor paste may bring); its `article_copy` is 0, which the exam details never read.
 * Pictures are seed file names, turned into addresses when sent (`pic`).
 */
import type { SeedNotice, SeedNoticeCategory } from '../../messages/seed/notices'

export const EXAM_NOTICE_CATEGORIES: readonly SeedNoticeCategory[] = [
  {
    id: 11,
    title: '考试安排',
    second: [
      { id: 1101, title: '考试时间' },
      { id: 1102, title: '考场规则' },
    ],
  },
  {
    id: 12,
    title: '成绩证书',
    second: [
      { id: 1201, title: '成绩发布' },
      { id: 1202, title: '证书领取' },
    ],
  },
  { id: 13, title: '报考指南', second: [] },
]

/** 12:00 China time (04:00 UTC) of the day: the same date in any time zone from UTC-4 to UTC+11. */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 4) / 1000

const plain = (...paragraphs: string[]) => () => paragraphs.map((p) => `<p>${p}</p>`).join('')

const AUTUMN = (pic: (file: string) => string) =>
  [
    '<p>各位考生：</p>',
    '<p>2026 年秋季在线水平考试报名现已开始。<br/>报名时间：9 月 1 日至 9 月 20 日<br />考试时间：9 月 27 日 9:00 至 11:00</p>',
    `<p><img src="${pic('cover-exam.svg')}" style="width:750px;height:420px;" width="750" height="420" alt="考试海报"></p>`,
    `<p><img src="${pic('course-java.svg')}" onerror="window.__hijacked=1" alt="Java 考试"></p>`,
    '<p>考试期间请保持网络畅通，交卷后可在"考试记录"中查看成绩。</p>',
  ].join('')

export const EXAM_NOTICES: readonly SeedNotice[] = [
  { id: 61, title: '2026 年秋季在线水平考试报名通知', pid: 11, cid: 1101, share_image: 'cover-exam.svg', is_vip: 0, created_at: day(2026, 8, 25), author: '考试中心', article_copy: 0, view: 3120, content: AUTUMN },
  {
    id: 62,
    title: '在线考试考场规则（2026 版）',
    pid: 11,
    cid: 1102,
    share_image: '',
    is_vip: 0,
    created_at: day(2026, 8, 20),
    author: '考试中心',
    article_copy: 1,
    view: 1804,
    content: plain('考试开始后不得切换答题页面，系统按考试时长自动交卷。', '主观题可上传图片作答，每题最多 6 张。'),
  },
  {
    id: 63,
    title: 'Java 后端工程师阶段考试成绩已发布',
    pid: 12,
    cid: 1201,
    share_image: 'course-java.svg',
    is_vip: 0,
    created_at: day(2026, 8, 15),
    author: '教务部',
    article_copy: 1,
    view: 960,
    content: plain('本期阶段考试已全部批阅完毕，考生可在"考试记录"中查看成绩与批阅意见。'),
  },
  {
    id: 64,
    title: '考试证书领取与保存说明',
    pid: 12,
    cid: 1202,
    share_image: '',
    is_vip: 0,
    created_at: day(2026, 8, 12),
    author: '考试中心',
    article_copy: 1,
    view: 1452,
    content: plain('成绩合格的考生可在考试记录中点击"查看证书"，保存到手机相册。', '证书信息有误时可点击"更新证书"重新生成。'),
  },
  {
    id: 65,
    title: '报考指南：如何选择适合自己的考试',
    pid: 13,
    cid: 0,
    share_image: 'cover-python.svg',
    is_vip: 0,
    created_at: day(2026, 8, 8),
    author: '教务部',
    article_copy: 1,
    view: 688,
    content: plain('先做模拟考试了解自己的水平，再报名正式考试。'),
  },
  ...[
    ['英语听力阶段测评时间调整', 11, 1101, day(2026, 8, 1)],
    ['普通话水平测试模拟考试开放', 11, 1101, day(2026, 7, 28)],
    ['高等数学期中测验考场须知', 11, 1102, day(2026, 7, 20)],
    ['Python 基础结课考试成绩公布', 12, 1201, day(2026, 7, 15)],
    ['Excel 函数应用水平考试证书发放', 12, 1202, day(2026, 7, 10)],
    ['考试费用与退款说明', 13, 0, day(2026, 7, 5)],
    ['模拟考试与正式考试有什么不同', 13, 0, day(2026, 7, 1)],
  ].map(([title, pid, cid, at], i): SeedNotice => ({
    id: 66 + i,
    title: title as string,
    pid: pid as number,
    cid: cid as number,
    share_image: '',
    is_vip: 0,
    created_at: at as number,
    author: '考试中心',
    article_copy: 1,
    view: 300 + i * 37,
    content: plain(`${title as string}：详情请咨询在线客服。`),
  })),
]
