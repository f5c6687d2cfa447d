/**
 * "member/collect/collect": switches the signed-in member's collection of a course (type 1) or
 * follow of a teacher (type 2) on or off. `data.type` is "add" when it is now on, "cancel" when
 * it is now off.
 */
import { defineAction } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'

export const memberCollectActions = [
  defineAction({
    family: 'school',
    action: 'member/collect/collect',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: {
      collect_id: t.digits(),
      type: t.int({ values: [1, 2] }),
    },
    handler(req) {
      const member = requireMember(req)
      const store = req.state.courses
      const { collect_id: id, type } = req.fields
      if (type === 1 && !store.course(id)) return fail(400, '课程不存在或已下架')
      if (type === 2 && !store.teacher(id)) return fail(400, '讲师不存在')
      const on = store.toggleCollect(member.id, type as 1 | 2, id)
      if (type === 1) return ok({ type: on ? 'add' : 'cancel' }, on ? '收藏成功' : '已取消收藏')
      return ok({ type: on ? 'add' : 'cancel' }, on ? '关注成功' : '已取消关注')
    },
  }),
]
