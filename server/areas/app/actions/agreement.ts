/*
 * Answers the agreements request from seed data, handing the seed a callback that turns each file
 * name into an address for this request.
 */
import { defineAction, seedUrl } from '../../../action'
import { ok } from '../../../reply'
import { seedAgreements } from '../../../seed/agreements'


export const agreementActions = [
  /** The six agreements and their titles; no token. */
  defineAction({
    family: 'school',
    action: 'index/agreement',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler(req) {
      return ok(seedAgreements((file) => seedUrl(req, file)), '获取成功')
    },
  }),
]
