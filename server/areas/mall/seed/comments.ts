/**
 * The mall's goods comments. The T-shirt 311 has 25: every grade (17 good, 4 of them the
 * server's default comments for orders not commented in time; 4 middle; 4 bad), pictures on
 * some, the store's reply on others, two reviewers without an avatar. The other goods keep the
 * comment of their goods record (`comments` in ./goods.ts). Pictures are seed files; ages count
 * back from the server's start, newest first.
 */
import { MALL_GOODS } from './goods'

const HOUR = 3600
const DAY = 86400

export interface SeedGoodsComment {
  goods_id: number
  /** the member who wrote it; 0 for buyers outside the demo accounts */
  member_id: number
  nickname: string
  /** "" for none: the phone shows its default avatar */
  head_portrait: string
  score: 1 | 2 | 3 | 4 | 5
  content: string
  sku_name: string
  picture: string[]
  /** the store's answer; "" for none */
  reply: string
  /** written by the server for an order not commented in time */
  is_default: boolean
  age: number
}

export const DEFAULT_COMMENT_TEXT = '该用户未及时评价，系统默认好评。'

const WHITE_L = '颜色:白色,尺码:L'
const WHITE_M = '颜色:白色,尺码:M'
const BLACK_L = '颜色:黑色,尺码:L'
const BLACK_M = '颜色:黑色,尺码:M'

function tshirt(nickname: string, head_portrait: string, score: SeedGoodsComment['score'], content: string, sku_name: string, age: number, extra: { picture?: string[]; reply?: string } = {}): SeedGoodsComment {
  return { goods_id: 311, member_id: 0, nickname, head_portrait, score, content, sku_name, picture: extra.picture ?? [], reply: extra.reply ?? '', is_default: false, age }
}

function byDefault(nickname: string, sku_name: string, age: number): SeedGoodsComment {
  return { goods_id: 311, member_id: 0, nickname, head_portrait: '', score: 5, content: DEFAULT_COMMENT_TEXT, sku_name, picture: [], reply: '', is_default: true, age }
}

const TSHIRT_COMMENTS: SeedGoodsComment[] = [
  tshirt('林同学', 'tutor-wang.svg', 5, '面料舒服，L 码刚好。', WHITE_L, 3 * HOUR, { picture: ['goods-tshirt-white.svg', 'goods-tshirt-back.svg'], reply: '感谢支持，穿得开心就好！' }),
  tshirt('小周', 'tutor-chen.svg', 4, '颜色正，就是发货慢了一天。', BLACK_L, 9 * HOUR, { reply: '抱歉让您久等了，仓库已经加派人手，后面会尽快发出。' }),
  tshirt('考研的阿杰', 'avatar-1.svg', 5, '胸前的字印得很清楚，洗了两次没有掉色，准备再买一件黑色的。', WHITE_M, 1 * DAY, { picture: ['goods-tshirt.svg'] }),
  byDefault('学员61420', WHITE_L, 1 * DAY + 5 * HOUR),
  tshirt('晨读打卡', 'avatar-2.svg', 5, '纯棉的，夏天穿着不闷，参加线下读书会大家都问在哪买的。', BLACK_M, 2 * DAY),
  tshirt('Momo', '', 4, '版型偏宽松，平时穿 L 的可以考虑 M。', WHITE_L, 2 * DAY + 7 * HOUR, { reply: '谢谢提醒，详情页已经补充了尺码建议。' }),
  tshirt('数学小白', 'avatar-3.svg', 2, '领口有点松，洗完之后变形了，有点失望。', BLACK_L, 3 * DAY, { picture: ['goods-tshirt-black.svg'], reply: '非常抱歉，已为您安排换货，请留意客服消息。' }),
  tshirt('图书馆常驻', 'avatar-4.svg', 5, '背面的标语很有意思，质量对得起价格。', WHITE_L, 3 * DAY + 4 * HOUR, { picture: ['goods-tshirt-back.svg'] }),
  byDefault('学员73015', BLACK_M, 4 * DAY),
  tshirt('英语角阿May', 'avatar-5.svg', 3, '衣服本身还行，包装有点简陋，袋子破了一个口。', WHITE_M, 4 * DAY + 6 * HOUR, { reply: '收到反馈，已经更换为加厚包装袋。' }),
  tshirt('王老师带班', 'tutor-zhou.svg', 5, '给班上同学统一买的，大家都说舒服，印花也不硬。', WHITE_L, 5 * DAY, { picture: ['goods-tshirt.svg', 'goods-tshirt-white.svg'] }),
  tshirt('跑步的猫', 'tutor-li.svg', 4, '透气性不错，跑步出汗也不贴身。', BLACK_L, 5 * DAY + 8 * HOUR),
  tshirt('阿青', 'tutor-liu.svg', 1, '收到的尺码和下单的不一样，联系客服才换好，体验很差。', WHITE_M, 6 * DAY, { reply: '给您带来不便非常抱歉，问题已在仓库排查，感谢您的耐心。' }),
  tshirt('小鹿同学', 'tutor-sun.svg', 5, '第二次购买了，白色百搭，配牛仔裤很好看。', WHITE_L, 6 * DAY + 9 * HOUR),
  byDefault('学员80266', WHITE_M, 7 * DAY),
  tshirt('程序员老陈', 'tutor-zhao.svg', 3, '质量中规中矩，价格稍微有点高，活动时买比较划算。', BLACK_L, 7 * DAY + 5 * HOUR),
  tshirt('备考中的Lily', 'tutor-he.svg', 5, '穿去考场图个好彩头，布料很亲肤。', WHITE_L, 8 * DAY, { picture: ['goods-tshirt-white.svg'] }),
  tshirt('老张', '', 2, '洗了一次有点缩水，建议买大一号。', BLACK_M, 8 * DAY + 6 * HOUR, { reply: '纯棉面料建议冷水手洗、平铺晾干，可以减少缩水。' }),
  tshirt('语文课代表', 'tutor-xu.svg', 4, '颜色和图片一致，做工挺细致，线头很少。', WHITE_M, 9 * DAY),
  tshirt('夜猫子', 'tutor-han.svg', 5, '黑色很显瘦，字母印花有质感。', BLACK_L, 10 * DAY, { picture: ['goods-tshirt-black.svg'] }),
  byDefault('学员91538', BLACK_L, 11 * DAY),
  tshirt('自习室小王', 'tutor-song.svg', 3, '布料有点薄，浅色的稍微有些透。', WHITE_L, 12 * DAY),
  tshirt('高三家长', 'tutor-tang.svg', 5, '孩子很喜欢，说是同学们都有的“战袍”。', WHITE_M, 13 * DAY, { reply: '祝孩子金榜题名！' }),
  tshirt('Kevin', 'tutor-feng.svg', 2, '快递太慢了，等了一周才到。', BLACK_M, 14 * DAY),
  tshirt('书虫', 'tutor-jiang.svg', 3, '整体还可以，只有黑白两种颜色，希望以后多出几种。', WHITE_L, 15 * DAY),
]

/** Every goods comment of the seed: the T-shirt's 25 and the single comments of the other goods records. */
export const SEED_GOODS_COMMENTS: readonly SeedGoodsComment[] = [
  ...TSHIRT_COMMENTS,
  ...MALL_GOODS.filter((g) => g.id !== 311).flatMap((g) =>
    g.comments.map((c, i) => ({ goods_id: g.id, member_id: 0, nickname: c.nickname, head_portrait: c.head_portrait, score: c.score as SeedGoodsComment['score'], content: c.content, sku_name: c.sku_name, picture: c.picture, reply: '', is_default: false, age: (i + 1) * 2 * DAY })),
  ),
]
