// The claim of a coupon centre's offer (the course coupon centre, the mall's): one flag keeps a
// claim from going twice, from the tap until its question is answered and its request has come
// back; a claim that costs points asks first ("系统提示" and the centre's question), a free one
// goes at once. The centre sends the claim and takes its reply (`send`).
import { ref, type Ref } from 'vue'
import { showModal } from '@/platform/ui'

export interface CouponClaim<O> {
  /** a claim is on its way (its question or its request): further taps send nothing */
  claiming: Ref<boolean>
  claim(offer: O): Promise<void>
}

/** `question`: the question before a claim, null for one that goes at once. */
export function useCouponClaim<O>(question: (offer: O) => string | null, send: (offer: O) => Promise<unknown>): CouponClaim<O> {
  const claiming = ref(false)

  async function claim(offer: O): Promise<void> {
    if (claiming.value) return
    claiming.value = true
    try {
      const asked = question(offer)
      if (asked !== null) {
        const answer = await showModal({ title: '系统提示', content: asked })
        if (!answer.confirm) return
      }
      await send(offer)
    } finally {
      claiming.value = false
    }
  }

  return { claiming, claim }
}
