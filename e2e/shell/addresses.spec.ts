// Addresses typed or pasted without "#": the stand-in sends them into the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../support/harness'

/**
 * One harness serves both tests; each opens its own phone on it.
 */
let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  // If the start failed, h is still undefined, and the optional call keeps the teardown from
  // adding a second error.
  await h?.close()
})

describe('an address without "#"', () => {
  it('opens the screen of a route of the table, with its query', async () => {
    const phone = await h.open()
    await phone.page.goto(`${h.url}/pagesPublic/lesson/index?id=3`)
    const top = await phone.waitForTop('pagesPublic/lesson/index')
    expect(top.query).toEqual({ id: '3' })
    expect(await phone.address()).toBe('/pagesPublic/lesson/index?id=3')
    // The path is back at the root because the screen's address lives after the "#", where
    // phone.address reads it.
    expect(new URL(phone.page.url()).pathname).toBe('/')
  })

  it('opens the entry screen for anything else', async () => {
    const phone = await h.open()
    await phone.page.goto(`${h.url}/pagesPublic/nothing/here`)
    await phone.waitForTop('pages/index/index')
    expect(new URL(phone.page.url()).pathname).toBe('/')
    expect(await phone.stack()).toHaveLength(1)
  })
})
