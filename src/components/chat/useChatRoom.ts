// A screen's chat room: its handlers on the chat client, the history, the intake of arriving
// messages with their date bars, and sending text and pictures. The course chat tab and the
// live room each make one (`useChatRoom({ page, lessonId })`) and draw it with `ChatRoom.vue`
// (or its parts).
//
// The screen's life:
// - at creation the seven handlers are registered on `dms`; when the screen unloads they are
//   dropped again (`Off`), and the room's topic is unsubscribed unless another open screen
//   still shows that room;
// - `takeRoom(record)` keeps the room; with `join` (the default) its topic is subscribed at
//   once (the client subscribes it at the service now when connected, else on connecting) and
//   the client is entered when writing is on and the room has a key (`initChatRoom`);
// - `getHistoryChat()` replaces the list on 200; other codes and failures change nothing
//   (with `refreshOn401` a 401 goes to the token refresh, as the live room wants);
// - a message is shown only when it arrives on the room's topic, the screen's own included;
// - after every connection (the first one and each reconnect) the room asks the history again
//   and adds what it missed meanwhile, after what it shows, each message once (`catchUp`);
// - while the screen is open the room is not given up: when the client has given up (its
//   designed tries are over) the room shows a notice with "重新连接" and enters the client
//   again every 5000 ms until a connection holds; after the service's kill command (the member
//   chats on another phone) only the notice shows, and reconnecting is the member's choice;
// - a key the service refuses is renewed once by the host (`renewRoom`: the course record read
//   again), and the client entered with the new key.
//
// Arrivals are drawn in batches: a message taken in waits in `pending` and joins the list with
// the others of its batch in one change, at the next frame once ARRIVAL_BATCH_FRAMES frames
// (about a fifth of a second) have passed since the last batch; the list then scrolls to its
// end once. A busy room so changes the list a few times a second, not once a message; a lone
// message after a quiet moment is drawn at the next frame. Batches follow frames, not the
// page's timers. The history, a catch-up and the screen's end take what is pending first.
import { onMounted, getCurrentInstance, reactive } from 'vue'
import { afterNextFrame } from '@/platform/frames'
import { useTimeout, type PageEntry } from '@/platform/stack'
import { chooseImage as pickImage } from '@/platform/imagePicker'
import { hideLoading } from '@/platform/ui'
import { dms } from '@/shell/dms'
import { showLoading, showToast } from '@/shell/messages'
import { uploadImage } from '@/shell/upload'
import { util } from '@/shell/util'
import { lessonChatHistory, lessonChatSendMessage } from './api'
import { missedMessages, MSG_PICTURE, MSG_TEXT, readChatroom, readHistory, readPayload, takeIn, takeMatch, type ChatMessage, type Chatroom } from './chatMessage'

/** The width and quality a chat picture is compressed to. */
export const CHAT_PICTURE_WIDTH = 800
export const CHAT_PICTURE_QUALITY = 0.8
/** the scroll mark starts here; every step up scrolls the list to its end */
export const SCROLL_MARK_START = 999999
/** frames between two batches of arriving messages (about 200 ms at 60 frames a second) */
export const ARRIVAL_BATCH_FRAMES = 12
/** screens wait this long before subscribing after a connection and before scrolling */
export const CHAT_DELAY_MS = 100
/** after the client has given up, the room enters it again this often while the screen is open */
export const CHAT_RETRY_MS = 5000

/**
 * The room's connection as the screen shows it: not entered yet, connected, lost (the client
 * gave up; the room keeps trying), or taken over by another phone of the member.
 */
export type ChatConnection = 'idle' | 'online' | 'lost' | 'elsewhere'

export interface ChatRoomOptions {
  /** the screen the room belongs to: its timers, its requests, its unload */
  page: PageEntry
  /** the course id, sent as `lesson_id` */
  lessonId: () => string
  /** reads the host's record again for a fresh room record (its key); null when it cannot */
  renewRoom?: () => Promise<unknown>
}

export interface ChatRoomState {
  chatroom: Chatroom
  /** messages shown, oldest first */
  chat_list: ChatMessage[]
  /** time of the last date bar in ms; 0 when the screen opens (the history leaves it) */
  last_chattime: number
  /** the text being written */
  enter_text: string
  /** the text input is open */
  enter_status: boolean
  /** the picture confirmation: shown, and the compressed picture's local path */
  picture_data: { status: boolean; picture: string }
  /** given to the message list; every step up scrolls it to its end */
  scrollMark: number
  /** the connection as the notice shows it */
  connection: ChatConnection
}

export interface ChatRoom extends ChatRoomState {
  /** keeps the room record; `join` (default true) subscribes its topic and enters the client */
  takeRoom(record: unknown, opts?: { join?: boolean }): void
  /** enters the chat client with the room's key, when writing is on and there is a key */
  initChatRoom(): void
  getHistoryChat(opts?: { refreshOn401?: boolean }): Promise<void>
  /** takes one payload of the room's topic in */
  processNewMessage(payload: unknown): void
  publishToPic(type?: number): Promise<void>
  chooseImage(): Promise<void>
  cancelchooseImage(): void
  sendImage(): Promise<void>
  openInput(): void
  /** the text being written, as the member types it */
  write(text: string): void
  /** leaving the input while it is empty closes it */
  leaveInput(): void
  /** scrolls the list to its end 100 ms from now */
  scrollToEnd(): void
  /** asks the history and adds what the list does not show yet */
  catchUp(): Promise<void>
  /** "重新连接": enters the client again now */
  reconnect(): void
}

// ---------------------------------------------------------------------------------------------
// which open screens show which room: a topic is unsubscribed when its last screen closes

const holders = new Map<string, Set<symbol>>()

function hold(topic: string, who: symbol): void {
  const set = holders.get(topic) ?? new Set<symbol>()
  set.add(who)
  holders.set(topic, set)
  dms.Subscribe(topic)
}

function release(topic: string, who: symbol): void {
  const set = holders.get(topic)
  if (!set?.delete(who)) return
  if (set.size > 0) return
  holders.delete(topic)
  dms.UnSubscribe(topic)
}

/** Tests only: how many open screens show the room. */
export function roomHolders(topic: string): number {
  return holders.get(topic)?.size ?? 0
}

// ---------------------------------------------------------------------------------------------

export function useChatRoom(opts: ChatRoomOptions): ChatRoom {
  const { page } = opts
  const me = Symbol('chat room')
  /** the topic this screen holds; "" when none */
  let held = ''
  let joined = false

  const state = reactive<ChatRoomState>({
    chatroom: readChatroom({}),
    chat_list: [],
    last_chattime: 0,
    enter_text: '',
    enter_status: false,
    picture_data: { status: false, picture: '' },
    scrollMark: SCROLL_MARK_START,
    connection: 'idle',
  })
  /** a catch-up is open: messages arriving meanwhile wait for it, so the order stays */
  let arrivingMeanwhile: unknown[] | null = null
  let retryTimer: ReturnType<typeof useTimeout> | null = null
  /** the key in use was itself renewed after a refusal: a second refusal is not renewed */
  let renewedKey = ''
  let renewing = false

  const later = (fn: () => void): void => void useTimeout(fn, CHAT_DELAY_MS, { page })

  function scrollToEnd(): void {
    later(() => state.scrollMark++)
  }

  function subscribeRoom(): void {
    if (!joined || !state.chatroom.topic || page.signal.aborted) return
    if (held !== state.chatroom.topic) {
      if (held) release(held, me)
      held = state.chatroom.topic
      hold(held, me)
    } else dms.Subscribe(held)
  }

  function processNewMessage(payload: unknown): void {
    if (arrivingMeanwhile) {
      arrivingMeanwhile.push(payload)
      return
    }
    takeArriving(payload)
  }

  function takeArriving(payload: unknown): void {
    const arriving = readPayload(payload)
    if (!arriving) {
      console.warn('[chat] a message that cannot be read was left out')
      return
    }
    const { message, lastChattime } = takeIn(arriving, state.last_chattime)
    state.last_chattime = lastChattime
    pending.push(message)
    batchWaiting = true
    if (!cancelFrame) waitForBatch()
  }

  // the batch of arrivals: messages taken in, not yet in the list
  const pending: ChatMessage[] = []
  let batchWaiting = false
  /** frames since the last batch was drawn (counted while a batch waits and in the pause after one) */
  let framesSince = ARRIVAL_BATCH_FRAMES
  let cancelFrame: (() => void) | null = null

  /** One chain of frames at a time: it draws the waiting batch when due, then counts the pause. */
  function waitForBatch(): void {
    if (page.signal.aborted) return
    cancelFrame = afterNextFrame(() => {
      cancelFrame = null
      if (page.signal.aborted) return
      framesSince++
      if (batchWaiting && framesSince >= ARRIVAL_BATCH_FRAMES) {
        if (takePending()) scrollToEnd()
        framesSince = 0
      }
      if (batchWaiting || framesSince < ARRIVAL_BATCH_FRAMES) waitForBatch()
    })
  }

  /** Puts what is pending into the list at once; whether there was any. */
  function takePending(): boolean {
    batchWaiting = false
    if (!pending.length) return false
    state.chat_list.push(...pending.splice(0))
    return true
  }

  /** The client has given up: the notice, and another try in a while. */
  function lost(): void {
    if (renewing || state.connection === 'elsewhere' || !joined) return
    state.connection = 'lost'
    if (retryTimer?.pending) return
    retryTimer = useTimeout(
      () => {
        retryTimer = null
        if (state.connection === 'lost') initChatRoom()
      },
      CHAT_RETRY_MS,
      { page },
    )
  }

  /** The service refused the key: once, the host reads its record again for a fresh one. */
  async function renewKey(): Promise<void> {
    const refusedKey = state.chatroom.sub_key
    if (!opts.renewRoom || renewing || (renewedKey !== '' && renewedKey === refusedKey)) {
      console.warn('[chat] the message service refused the room\'s key')
      state.connection = 'lost'
      return
    }
    renewing = true
    let record: unknown = null
    try {
      record = await opts.renewRoom()
    } catch (err) {
      console.error('[chat] renewing the room\'s key failed', err)
    }
    renewing = false
    if (page.signal.aborted) return
    const fresh = record ? readChatroom(record) : null
    if (!fresh?.sub_key) {
      lost()
      return
    }
    renewedKey = fresh.sub_key
    takeRoom(record, { join: joined })
  }

  // the handlers, dropped again when the screen unloads
  const handlers: Record<string, (...args: unknown[]) => void> = {
    enter_suc: () => {
      state.connection = 'online'
      retryTimer?.cancel()
      retryTimer = null
      later(() => {
        subscribeRoom()
        void catchUp()
      })
    },
    publish_data: (payload, topic) => {
      if (joined && state.chatroom.topic !== '' && topic === state.chatroom.topic) processNewMessage(payload)
    },
    reconnect: () => console.info('[chat] reconnecting'),
    offline: (why) => console.info('[chat] offline', why ?? ''),
    enter_fail: (why) => {
      console.info('[chat] could not connect', why ?? '')
      lost()
    },
    connectold: () => {
      console.info('[chat] connected elsewhere')
      if (joined) state.connection = 'elsewhere'
    },
    losed: () => {
      console.info('[chat] connection closed')
      lost()
    },
    refused: (why) => {
      console.info('[chat] key refused', why ?? '')
      if (joined) void renewKey()
    },
  }
  if (!page.signal.aborted) {
    for (const [event, fn] of Object.entries(handlers)) dms.On(event, fn)
    page.onEnd(() => {
      for (const [event, fn] of Object.entries(handlers)) dms.Off(event, fn)
      if (held) release(held, me)
      held = ''
      cancelFrame?.()
      cancelFrame = null
    })
  }
  if (getCurrentInstance()) onMounted(() => state.scrollMark++)

  function initChatRoom(): void {
    const room = state.chatroom
    if (room.text_switch && room.sub_key) dms.Enter(room.sub_key, room.sub_key, null, room.protocol)
  }

  function takeRoom(record: unknown, how: { join?: boolean } = {}): void {
    state.chatroom = readChatroom(record)
    joined = how.join !== false
    if (!joined) {
      if (held) release(held, me)
      held = ''
      return
    }
    subscribeRoom()
    initChatRoom()
  }

  /**
   * After a connection: the history again, and what the list does not show of it added after
   * what it shows. Messages arriving meanwhile follow, unless the history brought them already.
   */
  async function catchUp(): Promise<void> {
    if (!joined || arrivingMeanwhile || page.signal.aborted) return
    // what has arrived is in the list before the history is compared with it
    if (takePending()) scrollToEnd()
    arrivingMeanwhile = []
    let missed: ChatMessage[] = []
    try {
      await lessonChatHistory(
        { lesson_id: opts.lessonId() },
        {
          page,
          quiet: true,
          on401: () => {},
          onSuccess: (data) => {
            missed = missedMessages(state.chat_list, readHistory(data.list))
          },
        },
      )
    } finally {
      const waiting = arrivingMeanwhile
      arrivingMeanwhile = null
      if (missed.length) state.chat_list.push(...missed)
      const fromHistory = [...missed]
      for (const payload of waiting) {
        const arriving = readPayload(payload)
        if (arriving && takeMatch(fromHistory, { ...arriving, send_time: '', show_sendtime: false })) continue
        takeArriving(payload)
      }
      if (missed.length) scrollToEnd()
    }
  }

  function reconnect(): void {
    retryTimer?.cancel()
    retryTimer = null
    if (state.connection === 'elsewhere') state.connection = 'lost'
    // a key refused before may be renewed again by the member's own try
    renewedKey = ''
    initChatRoom()
  }

  async function getHistoryChat(how: { refreshOn401?: boolean } = {}): Promise<void> {
    await lessonChatHistory(
      { lesson_id: opts.lessonId() },
      {
        page,
        // a history that does not come leaves the list as it is, without a word
        refusals: 'silent',
        onNetwork: () => {},
        ...(how.refreshOn401 ? {} : { on401: () => {} }),
        onSuccess: (data) => {
          // the history takes the place of everything shown, what is pending included
          pending.length = 0
          batchWaiting = false
          state.chat_list = readHistory(data.list)
          scrollToEnd()
        },
      },
    )
  }

  async function publishToPic(type: number = MSG_TEXT): Promise<void> {
    if (!state.enter_text) {
      showToast('请输入内容')
      return
    }
    const say = (message: string): void => {
      if (message) showToast(message, 'none', 1500, false)
    }
    const done = (): void => {
      state.enter_text = ''
      state.enter_status = false
    }
    await lessonChatSendMessage(
      { lesson_id: opts.lessonId(), content: state.enter_text, type },
      {
        page,
        onSuccess: (data, reply) => {
          hideLoading()
          if (data.send_code === 200) done()
          else if (data.send_code === 401) {
            done()
            say(reply.message)
          } else if (data.send_code === 422) say(reply.message)
        },
        onNetwork: () => {
          hideLoading()
          showToast('网络异常，请稍后重试')
        },
      },
    )
    // every other reply hides the indicator too
    hideLoading()
  }

  async function chooseImage(): Promise<void> {
    let picked
    try {
      picked = await pickImage({ count: 1 })
    } catch {
      showToast('用户取消选择图片', 'none', 1500, false)
      return
    }
    const file = picked[0]
    if (!file) return
    const path = await util.compressImage(file, CHAT_PICTURE_WIDTH, CHAT_PICTURE_QUALITY)
    if (!path || page.signal.aborted) return
    state.picture_data = { status: true, picture: path }
  }

  function cancelchooseImage(): void {
    state.picture_data = { status: false, picture: '' }
  }

  async function sendImage(): Promise<void> {
    const path = state.picture_data.picture
    if (!path) {
      showToast('请重新选择图片')
      return
    }
    showLoading()
    const url = await uploadImage(path, { page, onFailure: hideLoading })
    if (!url) {
      hideLoading()
      return
    }
    if (page.signal.aborted) {
      hideLoading()
      return
    }
    state.picture_data = { status: false, picture: '' }
    state.enter_text = url
    await publishToPic(MSG_PICTURE)
  }

  const room = state as ChatRoom
  Object.assign(room, {
    takeRoom,
    initChatRoom,
    getHistoryChat,
    processNewMessage,
    publishToPic,
    chooseImage,
    cancelchooseImage,
    sendImage,
    openInput: () => {
      if (state.chatroom.text_switch) state.enter_status = true
    },
    write: (text: string) => {
      state.enter_text = text
    },
    leaveInput: () => {
      if (!state.enter_text) state.enter_status = false
    },
    scrollToEnd,
    catchUp,
    reconnect,
  })
  return room
}
