/**
 * The live rooms of the live courses that are on now: the banner pictures over the chat, the
 * extra viewer count the operator adds, the introduction of the details tab, the teacher's
 * cart (courses and goods) and the card the teacher pushes into the room.
 */
export interface SeedLiveRoom {
  /** seed pictures */
  banners: string[]
  /** the extra viewer count at the start (`live_info.virtual_num`) */
  virtual_num: number
  /** the count the room state adds while the lesson runs */
  lesson_number: number
  /** the details tab, with `{seed}/` standing for the seed pictures' address */
  introduce: string
  cart_lessons: number[]
  cart_goods: number[]
  /** the card pushed into the room; `m_url` a route of the app */
  push?: { m_url: string; cover: string; title: string; price: string }
}

export const SEED_LIVE_ROOMS: Readonly<Record<number, SeedLiveRoom>> = {
  111: {
    banners: ['diy-photo-banner-1.png', 'diy-photo-banner-2.png'],
    virtual_num: 120,
    lesson_number: 186,
    introduce:
      '<p style="font-size:15px">今晚直播：<strong>Spring Boot 接口设计与统一异常处理</strong></p>' +
      '<p><img src="{seed}/course-java.svg" width="750" height="420" style="width:750px"/></p>' +
      '<p>直播中讲师会现场编码，请提前准备好 JDK 17 与 IDEA。课后回放与课件在课程目录中查看。</p><br/>' +
      '<p><img src="{seed}/cover-live.svg" /></p>',
    cart_lessons: [107, 108],
    cart_goods: [303, 301],
    push: { m_url: '/pagesPublic/lesson/index?id=107', cover: 'course-python.svg', title: 'Python 数据分析实战（直播间专享）', price: '99.00' },
  },
}
