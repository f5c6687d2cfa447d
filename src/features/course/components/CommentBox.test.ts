// The review box's stars show a preview's score as one picture named by it, not as controls.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommentBox from './CommentBox.vue'

/**
 * The list holds one review, so the single stars row that `get` finds belongs to the score under
 * test.
 */
const review = (score: number) => ({ head_portrait: '', nickname: '小林', score, content: '讲得清楚' })

describe('CommentBox stars', () => {
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
  ])('a score of %i: that many full stars of five, named by the score, nothing to tab to', (score, full) => {
    const w = mount(CommentBox, { props: { title: '评价', total: 1, list: [review(score)] } })
    const stars = w.get('[data-test="comment-stars"]')
    expect(stars.attributes('role')).toBe('img')
    expect(stars.attributes('aria-label')).toBe(`${score} 星`)
    expect(stars.findAll('.comment__star--full')).toHaveLength(full)
    // Counting the void stars as well pins the total at five: a score of 3 must give 3 full and 2
    // void.
    expect(stars.findAll('.comment__star--void')).toHaveLength(5 - full)
    // This searches the whole box, not just the stars row.
    expect(w.findAll('[tabindex], [role="radio"]')).toHaveLength(0)
  })
})
