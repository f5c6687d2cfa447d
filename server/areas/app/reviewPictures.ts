// The fixed pictures of the store-review screens, at the site origin under "/resources/img/mini/"
// (outside "/api/", where the operator's web server keeps them). Only the listed names are
// served; files live in seed/images/mini.
import { readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { sendText } from '../../reply'
import { REVIEW_PICTURES } from './seed/review'
import { contentType, sendPicture, type SeedPicture } from '../../static'

export const REVIEW_PICTURES_PREFIX = '/resources/img/mini/'

const DIR = fileURLToPath(new URL('../../seed/images/mini/', import.meta.url))

export async function loadReviewPictures(): Promise<Map<string, SeedPicture>> {
  const pictures = new Map<string, SeedPicture>()
  for (const name of REVIEW_PICTURES) {
    pictures.set(name, { body: await readFile(path.join(DIR, name)), type: contentType(name) })
  }
  return pictures
}

export function serveReviewPicture(
  req: IncomingMessage,
  res: ServerResponse,
  pictures: Map<string, SeedPicture>,
  name: string,
  cors: Record<string, string>,
): void {
  // an exact name of the list, nothing else (no decoding, no sub-folders)
  const picture = pictures.get(name)
  if (!picture) return sendText(res, 404, '没有这张图片')
  sendPicture(req, res, picture, cors)
}
