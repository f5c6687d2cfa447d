/**
 * The mall's notice board: its own categories and notices, apart from the school's board (the
 * messages area). 931 carries three pictures, self-closing line breaks and a picture with an
 * `onerror` handler as an editor paste may bring; 935 is marked VIP. Pictures are seed file
 * names, turned into addresses when sent.
 */
import type { SeedNotice, SeedNoticeCategory } from '../../messages/seed/notices'

/**
 * A notice points here twice: pid is the id of a category and cid the id of an entry in its second
 * list. Category 7 has no second level, so its notices carry cid 0.
 */
export const MALL_NOTICE_CATEGORIES: readonly SeedNoticeCategory[] = [
  {
    id: 3,
    title: '商城活动',
    second: [
      { id: 9, title: '限时折扣' },
      { id: 10, title: '满减专场' },
    ],
  },
  {
    id: 5,
    title: '服务公告',
    second: [
      { id: 12, title: '物流配送' },
      { id: 13, title: '售后说明' },
    ],
  },
  { id: 7, title: '新品上架', second: [] },
]

/** 12:00 China time (04:00 UTC) of the day. */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 4) / 1000

/**
 * Returns a function, because content is called to build the text; this one ignores the picture
 * resolver that NEW_YEAR needs. The paragraphs go in unescaped, so markup in an argument stays
 * markup. plain('a', 'b')() gives "<p>a</p><p>b</p>".
 */
const plain = (...paragraphs: string[]) => () => paragraphs.map((p) => `<p>${p}</p>`).join('')

/**
 * Takes the resolver as an argument so that picture addresses are worked out on each call, not
 * when the module loads. Its result lands inside a double-quoted src and must not contain a double
 * quote.
 */
const NEW_YEAR = (pic: (file: string) => string) =>
  [
    '<p>亲爱的学员：</p>',
    '<p>元旦文具节来啦！全场图书文具满 99 减 10，领券中心还有更多好券。<br/>活动时间：12 月 28 日至 1 月 3 日</p>',
    `<p><img src="${pic('goods-vocabulary.svg')}" style="width:750px;height:420px;" width="750" height="420" alt="考研词汇"></p>`,
    '<p style="width:680px;">考研英语词汇红宝书、Python 编程从入门到实践同步参加。</p>',
    `<p><img src="${pic('goods-notebook.svg')}" onerror="window.__hijacked=1" alt="打卡笔记本"></p>`,
    '<p>学习打卡笔记本支持积分兑换。<br />数量有限，兑完即止。</p>',
    `<p><img src="${pic('goods-lamp.svg')}" alt="护眼台灯"></p>`,
    '<p>如有疑问，请联系在线客服。</p>',
  ].join('')

/**
 * Listed newest first, and the generated rows continue that order: i from 0 to 7 gives ids 940 to
 * 947, issues 48 down to 41 and dates from 20 back to 13 November. Odd i has no share image, so
 * both cases occur. A new fixed notice must keep clear of those ids.
 */
export const MALL_NOTICES: readonly SeedNotice[] = [
  { id: 931, title: '元旦文具节：全场满99减10', pid: 3, cid: 10, share_image: 'goods-notebook.svg', is_vip: 0, created_at: day(2026, 12, 28), author: 'Quivane 商城', article_copy: 1, view: 862, content: NEW_YEAR },
  { id: 932, title: '春节期间物流配送安排', pid: 5, cid: 12, share_image: '', is_vip: 0, created_at: day(2026, 12, 20), author: 'Quivane 商城', article_copy: 1, view: 415, content: plain('春节期间（2 月 10 日至 2 月 17 日）暂停发货，2 月 18 日起按下单顺序陆续发出。', '顺丰速运、中通快递配送时效以快递公司为准。') },
  { id: 933, title: '商品售后与退换说明', pid: 5, cid: 13, share_image: '', is_vip: 0, created_at: day(2026, 12, 12), author: 'Quivane 商城', article_copy: 1, view: 1290, content: plain('签收后 7 天内可申请退换，虚拟商品一经发放不支持退款。', '请在“我的订单”中提交售后申请。') },
  { id: 934, title: '学习社纯棉文化 T 恤新品上架', pid: 7, cid: 0, share_image: 'goods-tshirt.svg', is_vip: 0, created_at: day(2026, 12, 5), author: 'Quivane 商城', article_copy: 1, view: 233, content: plain('白色、黑色两色，M、L、XL 三个尺码，纯棉透气。') },
  { id: 935, title: '会员专享：护眼台灯限时折扣', pid: 3, cid: 9, share_image: 'goods-lamp.svg', is_vip: 1, created_at: day(2026, 11, 28), author: 'Quivane 商城', article_copy: 1, view: 97, content: plain('VIP 会员购买护眼学习台灯享限时折扣，数量有限。') },
  ...Array.from({ length: 8 }, (_, i) => ({
    id: 940 + i,
    title: `商城周报第 ${48 - i} 期：本周热销好物`,
    pid: 7,
    cid: 0,
    share_image: i % 2 ? '' : 'goods-formula.svg',
    is_vip: 0 as const,
    created_at: day(2026, 11, 20 - i),
    author: 'Quivane 商城',
    article_copy: 1 as const,
    view: 50 + i * 7,
    content: plain('本周热销：考研英语词汇红宝书、高数公式速查卡、双头荧光笔。'),
  })),
]
