import type { ActionRequest } from '../../../action'
import { defineAction } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import type { ApiReply } from '../../../reply'
import { fail, ok } from '../../../reply'
import { UPLOAD_QUOTA } from '../uploads'

/** Largest picture this server stores (the phone compresses before sending). */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

const UPLOAD_FIELDS = {
  status: t.int({ values: [0] }),
  writeTable: t.boolean(),
}

/** Stores the one picture of an upload and answers its address. */
function storePicture(req: ActionRequest): ApiReply {
  const member = requireMember(req)
  const parts = req.files
  if (parts.length !== 1 || parts[0]!.field !== 'file') return fail(422, '请上传一个文件（字段 file）')
  const file = parts[0]!
  if (file.body.length === 0) return fail(422, '上传的文件为空')
  if (file.body.length > MAX_PICTURE_BYTES) return fail(422, '图片不能超过 5MB')
  const picture = req.state.uploads.put(member.id, file.body)
  if (picture === 'not-a-picture') return fail(422, '只能上传 jpg、png、gif、webp 格式的图片')
  if (picture === 'member-quota') return fail(400, `上传的图片已达上限（每人最多 ${UPLOAD_QUOTA.perMember} 张、${UPLOAD_QUOTA.bytesPerMember / 1024 / 1024}MB）`)
  if (picture === 'full') return fail(400, '图片存储空间已满，请稍后再试')
  return ok({ url: `${req.origin}/uploads/${picture.name}` }, '上传成功')
}

export const commonFileActions = [
  /** A picture of a form, an avatar, a chat picture: stored and its address answered. */
  defineAction({
    family: 'none',
    action: 'v1/common/file/base64',
    method: 'POST',
    header: 'required',
    auth: 'member',
    body: 'multipart',
    maxBodyBytes: MAX_PICTURE_BYTES + 64 * 1024,
    fields: UPLOAD_FIELDS,
    handler: storePicture,
  }),

  /** The same upload as the teacher's withdrawal form sends it. */
  defineAction({
    family: 'none',
    action: 'v1/common/file/images',
    method: 'POST',
    header: 'required',
    auth: 'member',
    body: 'multipart',
    maxBodyBytes: MAX_PICTURE_BYTES + 64 * 1024,
    fields: UPLOAD_FIELDS,
    handler: storePicture,
  }),
]
