/**
 * Outside sign-in identities (WeChat, Apple) as the operator's server keeps them. A sign-in
 * proves an identity; an identity is bound to at most one member, and a member holds at most one
 * identity of each kind. The client only ever sees an identity's own unguessable id
 * (`oauth_client_user_id`): binding or creating a member needs an identity that a sign-in proved
 * here, so nobody can attach someone else's WeChat account to their own member.
 *
 * The proofs are those of the app's simulated providers: a WeChat code "wx.<account>.<nonce>",
 * an Apple identity token "apple.<account>.<nonce>". Each proof is taken once.
 */
import { createHash, randomBytes } from 'node:crypto'

export const OAUTH_CLIENTS = ['wechat', 'apple'] as const
export type OAuthClient = (typeof OAUTH_CLIENTS)[number]

export interface Identity {
  /** what the client is told: `oauth_client_user_id` */
  id: string
  client: OAuthClient
  /** the provider's user id (WeChat openid, Apple user id) */
  subject: string
  /** the name the provider gave, for a member created from it */
  name: string
  memberId: number | null
}

/** The account a proof names, or null when it is no proof of the simulated providers. */
const PROOF: Record<OAuthClient, RegExp> = {
  wechat: /^wx\.([a-z0-9-]{1,32})\.[0-9a-f]{8,64}$/,
  apple: /^apple\.([a-z0-9-]{1,32})\.[0-9a-f]{8,64}$/,
}

/** Proofs remembered to refuse a second use. */
const USED_LIMIT = 10_000

/** The provider's user id of a simulated account. */
export function subjectOf(client: OAuthClient, account: string): string {
  if (client === 'apple') return `000000.apple-${account}.0000`
  return 'oWx' + createHash('sha256').update(`wechat:${account}`).digest('base64url').slice(0, 25)
}

export type ProofCheck = { ok: true; subject: string } | { ok: false; reason: 'invalid' | 'used' }

export class IdentityStore {
  private bySubject = new Map<string, Identity>()
  private byId = new Map<string, Identity>()
  private used = new Set<string>()

  constructor(seed: ReadonlyArray<{ client: OAuthClient; account: string; memberId: number }> = []) {
    for (const s of seed) this.bind(this.identity(s.client, subjectOf(s.client, s.account), ''), s.memberId)
  }

  /** Takes a proof once: the provider's user id it stands for. */
  takeProof(client: OAuthClient, proof: string): ProofCheck {
    const match = PROOF[client].exec(proof)
    if (!match) return { ok: false, reason: 'invalid' }
    if (this.used.has(proof)) return { ok: false, reason: 'used' }
    this.used.add(proof)
    if (this.used.size > USED_LIMIT) this.used.delete(this.used.values().next().value!)
    return { ok: true, subject: subjectOf(client, match[1]!) }
  }

  /** The identity of a provider's user, made when first seen. */
  identity(client: OAuthClient, subject: string, name: string): Identity {
    const key = `${client}:${subject}`
    let found = this.bySubject.get(key)
    if (!found) {
      found = { id: `${client === 'wechat' ? 'wx' : 'ap'}_${randomBytes(18).toString('base64url')}`, client, subject, name, memberId: null }
      this.bySubject.set(key, found)
      this.byId.set(found.id, found)
    } else if (name && !found.name) {
      found.name = name
    }
    return found
  }

  /** The identity a client names by its id. */
  byUserId(client: OAuthClient, id: string): Identity | undefined {
    const found = this.byId.get(id)
    return found && found.client === client ? found : undefined
  }

  /** The member's identity of that kind. */
  ofMember(memberId: number, client: OAuthClient): Identity | undefined {
    for (const i of this.byId.values()) if (i.memberId === memberId && i.client === client) return i
    return undefined
  }

  bind(identity: Identity, memberId: number): void {
    identity.memberId = memberId
  }

  all(): Identity[] {
    return [...this.byId.values()]
  }
}
