/**
 * The courses' chat rooms: each course has one room (its own topic); these are the switches
 * that differ from the usual room and the messages already in some rooms. Times are offsets in
 * seconds before the moment the seed is loaded, so the history always spans the last two days.
 */

export interface ChatRoomSettings {
  /** the chat tab exists (course screen) / the online count is polled (live room) */
  im_switch: number
  /** members may write */
  text_switch: number
  /** the picture control is offered */
  image_switch: number
  /** the live room offers awards */
  award_switch: number
  mute_text: string
  award_text?: { title: string; amount: number[]; button: string }
}

export const DEFAULT_ROOM: ChatRoomSettings = { im_switch: 1, text_switch: 1, image_switch: 1, award_switch: 0, mute_text: '' }

const AWARD_TEXT = { title: '赞赏是一种美德', amount: [5, 10, 15, 20, 25, 30], button: '赠人玫瑰，手有余香' }

/** Rooms that differ from the usual one, by course id. */
export const CHAT_ROOM_SETTINGS: Readonly<Record<number, Partial<ChatRoomSettings>>> = {
  // writing is closed: the history shows, the input reads the notice
  102: { text_switch: 0, mute_text: '讨论区已关闭，有问题请到问答区提问' },
  // no chat tab
  104: { im_switch: 0 },
  // text only
  105: { image_switch: 0 },
  // the live lessons chat in the live room, with awards
  103: { award_switch: 1, award_text: AWARD_TEXT },
  111: { award_switch: 1, award_text: AWARD_TEXT },
}

/** Someone who wrote in a room before: a seeded member, or a student who exists only here. */
export interface SeedChatter {
  nickname: string
  /** a seed picture; "" for none */
  avatar: string
}

export interface SeedChatMessage {
  /** seconds before the seed was loaded */
  ago: number
  by: SeedChatter
  type: 0 | 1 | 2
  /** text; for a picture a seed picture's file name */
  content: string
}

const LIN: SeedChatter = { nickname: '林小满', avatar: 'avatar-1.svg' }
const ZHOU: SeedChatter = { nickname: '周老师爱学习', avatar: '' }
const WANG: SeedChatter = { nickname: '王思远', avatar: 'tutor-wang.svg' }
const XIAOYU: SeedChatter = { nickname: '产品小鱼', avatar: 'avatar-default.svg' }
const ACHENG: SeedChatter = { nickname: '阿成在学习', avatar: 'avatar-default.svg' }

const H = 3600
const M = 60

/** The messages already in the rooms, oldest first. */
export const SEED_CHAT: Readonly<Record<number, readonly SeedChatMessage[]>> = {
  124: [
    { ago: 2 * 24 * H - 10 * M, by: WANG, type: 0, content: '欢迎大家来到产品经理实战训练营的学员群，有问题随时在这里交流。' },
    { ago: 2 * 24 * H - 12 * M, by: XIAOYU, type: 0, content: '老师好！第 3 讲的需求分析模板在哪里下载？' },
    { ago: 2 * 24 * H - 14 * M, by: WANG, type: 0, content: '在课件区，名字叫“需求文档模板”。' },
    { ago: 26 * H, by: ACHENG, type: 0, content: '打卡第一周作业：用户画像做完了，分享一下我的笔记。' },
    { ago: 26 * H - 1 * M, by: ACHENG, type: 1, content: 'rich-class.png' },
    { ago: 26 * H - 3 * M, by: LIN, type: 0, content: '笔记很清楚，学习了👍' },
    { ago: 3 * H, by: ZHOU, type: 0, content: '请问原型图大家都用什么工具画？' },
    { ago: 3 * H - 2 * M, by: XIAOYU, type: 0, content: '我一般先手绘，再用在线原型工具细化。' },
  ],
  108: [{ ago: 6 * H, by: XIAOYU, type: 0, content: '第 12 讲的竞品分析框架太实用了，已经用在工作里。' }],
  101: [
    { ago: 30 * H, by: WANG, type: 0, content: 'Python 学习群开张啦，写代码遇到报错可以直接贴在这里。' },
    { ago: 30 * H - 20 * M, by: ZHOU, type: 0, content: '第二章的练习 3 我的循环总是多打印一行，是哪里的问题？' },
    { ago: 30 * H - 26 * M, by: WANG, type: 0, content: '检查一下 range 的结束值，range(1, n) 不包含 n。' },
  ],
  102: [{ ago: 5 * H, by: WANG, type: 0, content: '本课程的讨论区已关闭，作业请提交到问答区。' }],
  111: [
    { ago: 40 * M, by: WANG, type: 0, content: '直播马上开始，今天讲 Spring Boot 的自动配置。' },
    { ago: 35 * M, by: LIN, type: 2, content: '林小满 打赏了 10 元' },
  ],
}

/** Words a message may not hold (the content is refused with 422). */
export const REFUSED_WORDS: readonly string[] = ['代写', '刷单', '加微信']
