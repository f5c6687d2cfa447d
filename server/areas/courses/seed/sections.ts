/**
 * What a section holds when it is played ("lesson/lesson/auth-lesson-section"): the media file
 * of a video or audio section (seed/media/), the free preview of members who have not bought
 * the course, and the text of an article section. Sections without an entry here play the
 * lesson video (video), the lesson audio (audio) or a short text (article).
 */

export interface SectionPlay {
  /** a file of seed/media/ */
  media?: string
  /** whole seconds a member who has not bought the course may play; 0 or none: no limit */
  free_time?: number
  /** article HTML ("{seed}/" names the seed pictures) */
  content?: string
  /** the part of an article a member who has not bought the course may read (the trial excerpt) */
  excerpt?: string
}

export const LESSON_VIDEO = 'lesson-video.webm'
export const LESSON_SHORT = 'lesson-short.webm'
export const LESSON_AUDIO = 'lesson-audio.mp3'
export const LIVE_REPLAY = 'replay/index.m3u8'

/** How long each media file plays, in whole seconds (what a study of it can reach). */
export const MEDIA_SECONDS: Readonly<Record<string, number>> = {
  [LESSON_VIDEO]: 24,
  [LESSON_SHORT]: 5,
  [LESSON_AUDIO]: 30,
  [LIVE_REPLAY]: 24,
}

export const SECTION_PLAY: Readonly<Record<number, SectionPlay>> = {
  // Python 零基础入门到实战: the first section whole, the second tried for 6 s; the third is short
  1011: { media: LESSON_VIDEO },
  1012: { media: LESSON_VIDEO, free_time: 6 },
  1013: { media: LESSON_SHORT },
  1014: { media: LESSON_VIDEO },
  // Excel 函数与数据透视表: the free try stops at 8 s
  1021: { media: LESSON_VIDEO, free_time: 8 },
  // 每天 15 分钟 · 英语听力磨耳朵: 10 s to try
  1051: { media: LESSON_AUDIO, free_time: 10 },
  1091: { media: LESSON_AUDIO },
  // live lessons: their recordings
  1031: { media: LIVE_REPLAY },
  1032: { media: LIVE_REPLAY },
  1111: { media: LIVE_REPLAY },
  1112: { media: LIVE_REPLAY },
  1201: { media: LIVE_REPLAY },
  1041: {
    content:
      '<h3>三分法是什么</h3><p>把画面横竖各分成三等份，四条线交出的四个点就是视觉的重心。把主体放在交点上，画面立刻有了呼吸感。</p>' +
      '<p><img src="{seed}/rich-class.png" style="width:640px" alt="示例"></p><p>打开手机相机的网格线，拍摄时让地平线落在上三分线或下三分线上。</p>',
  },
  1042: { content: '<h3>引导线</h3><p>道路、栏杆、河流都是天然的引导线，让视线从画面边缘走向主体。</p><p>低一点拍，引导线会更有延伸感。</p>' },
  1043: { content: '<h3>留白</h3><p>少即是多：大面积的天空、墙面或水面，让主体更突出。</p>' },
  1071: { content: '<h3>开课须知</h3><p>请提前 15 分钟到达教室，自带 2B、4B、6B 铅笔各两支和素描纸。</p><p>上课地点：文三路 259 号昌地火炬大厦 1 号楼 5 层。</p>' },
  1081: {
    content:
      '<h3>产品经理每天在做什么</h3><p>早上看数据，上午和用户聊，下午和研发对需求，晚上写文档。</p>' +
      '<p>产品经理的核心是：发现问题、定义问题、推动解决问题。</p><p>本节还会讲到一个真实的案例：一次改版如何让留存提升了 12%。</p>',
    excerpt: '<h3>产品经理每天在做什么</h3><p>早上看数据，上午和用户聊，下午和研发对需求，晚上写文档。</p>',
  },
  1082: { content: '<h3>从用户访谈到需求文档</h3><p>访谈前列好提纲，访谈中多问“为什么”，访谈后当天整理记录。</p>' },
  1083: { content: '<h3>原型设计的五个要点</h3><p>先流程后页面，先低保真后高保真，标注交互，写清异常，和研发一起评审。</p>' },
  1121: { content: '<h3>高效工作的 7 个习惯</h3><p>番茄工作法：25 分钟专注，5 分钟休息。</p><p>四象限：先做重要而不紧急的事。</p>' },
  1221: { content: '<h3>开营须知</h3><p>训练营为期三周，每周三次作业，助教会在 24 小时内批改。</p>' },
}
