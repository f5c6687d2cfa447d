// The fixed pictures of the store-review screens, at the site origin under "/resources/img/mini/"
// (outside "/api/", where the operator's web server keeps them). Only the listed names are
// served; files live in seed/images/mini.
import { fileURLToPath } from 'node:url'
import { REVIEW_PICTURES } from './seed/review'
import { loadPictures, serveSeedPicture, type SeedPicture } from '../../static'

export const REVIEW_PICTURES_PREFIX = '/resources/img/mini/'

const DIR = fileURLToPath(new URL('../../seed/images/mini/', import.meta.url))

export function loadReviewPictures(): Promise<Map<string, SeedPicture>> {
  return loadPictures(DIR, REVIEW_PICTURES)
}

/** An exact name of the list, nothing else; served as the seed pictures are. */
export const serveReviewPicture = serveSeedPicture
