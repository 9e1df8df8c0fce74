/*
 * Checks that the event bus removes just the handler it is given, and that pages do not pile up
 * listeners. The page cases open a route in the mounted app, cover and uncover it repeatedly, then
 * close it, reading the listener counts off the host's bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'
import { createEventBus } from './events'

describe('event bus', () => {
  it('off stops only the handler that was added', () => {
    const bus = createEventBus()
    const mine = vi.fn()
    const theirs = vi.fn()
    bus.on('couponChange', mine)
    bus.on('couponChange', theirs)
    bus.off('couponChange', mine)
    bus.emit('couponChange', { id: 1 })
    expect(mine).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledWith({ id: 1 })
  })
})

describe('listeners of pages', () => {
  let h: Harness
  afterEach(() => h?.unmount())

  const ABOVE = '/pages/more/index'
  // page → events it listens to while shown → listeners left once it closed
  it.each([
    ['/pagesMy/login/index', ['consentToAuthorization'], 0],
    ['/pagesMy/login/register', ['consentToAuthorization'], 0],
    ['/pagesFunc/carWash/details', ['couponChange'], 0],
    ['/pagesFunc/detectionStation/placeOrder', ['couponChange'], 0],
    ['/pagesFunc/roadRescue/index', ['roadSupportOrderAdd', 'couponChange', 'sendNum'], 0],
    // the home tab below has a city picker too and takes the answers back
    ['/pagesFunc/gasStation/index', ['getLocation', 'againLocation'], 1],
  ])('%s keeps one listener of each event over many shows and leaves none behind', async (route, names, left) => {
    h = await mountApp()
    h.stack.push(route)
    await h.ready()
    // Each round hides the page and shows it again. A page that subscribed on every show without
    // unsubscribing would end with six listeners: the first show and five returns.
    for (let i = 0; i < 5; i++) {
      h.stack.push(ABOVE)
      await h.ready()
      h.stack.back()
      await h.settle()
    }
    expect(names.map((n) => h.host.events.count(n))).toEqual(names.map(() => 1))
    h.stack.back()
    await h.settle()
    // Compared after closing, so what remains belongs to pages still below.
    expect(names.map((n) => h.host.events.count(n))).toEqual(names.map(() => left))
  })
})
