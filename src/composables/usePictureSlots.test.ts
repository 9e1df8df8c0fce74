/*
 * Checks form slots that each hold one uploaded picture: which taps start an upload, where the
 * returned address goes and what happens to late answers. The test queues pictures on the memory
 * host, taps a slot and answers the upload by hand. Between tap and answer the slot is uploading,
 * which is where the locking and reset rules apply.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createLumaro } from '@/app'
import { createMemoryHost, type MemoryHost } from '@/platform/memory'
import { TEST_ORIGIN } from '@/test/harness'
import { pngPick } from '@/test/interact'
import { usePictureSlots, type PictureSlotOptions } from './usePictureSlots'

/** Two slots on a host without any page, whose uploads the test answers by hand. */
function twoSlots(options?: PictureSlotOptions) {
  const uploads: Array<(answer: Response) => void> = []
  const host: MemoryHost = createMemoryHost({
    origin: TEST_ORIGIN,
    // The upload stays open until the test calls the resolver kept here, so the state during an
    // upload can be checked.
    transport: () => new Promise<Response>((resolve) => uploads.push(resolve)),
  })
  host.storage.set('LJToken', 'token-1')
  createLumaro(host)
  const form = reactive({ front: '', back: '' })
  const slots = usePictureSlots(form, ['front', 'back'], options)
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  /** Taps the slot and waits until its upload is on the wire (or nothing was sent). */
  const tap = async (field: 'front' | 'back') => {
    // The pick ends only when its upload is answered, so it is not awaited; awaiting it would
    // block the test before it could answer.
    void slots.pick(field)
    await settle()
  }
  const stored = (url: string) => Response.json({ status: 200, data: { url } })
  return { host, form, slots, uploads, settle, tap, stored }
}

describe('usePictureSlots', () => {
  // An answer without an address and a server error end alike: the slot stays empty and one toast
  // tells the user.
  it.each([
    ['an address', Response.json({ status: 200, data: { url: '/uploads/a.png' } }), '/uploads/a.png', []],
    ['no address', Response.json({ status: 200, data: {} }), '', ['上传失败']],
    ['a server error', new Response('', { status: 500 }), '', ['上传失败']],
  ])('fills only the tapped slot with %s', async (_, answer, value, toasts) => {
    const t = twoSlots()
    t.host.nextPicks.push(pngPick())
    await t.tap('back')
    expect(t.slots.uploading.back).toBe(true)
    expect(t.slots.busy()).toBe(true)
    t.uploads[0](answer)
    await t.settle()
    expect(t.form).toEqual({ front: '', back: value })
    expect(t.slots.busy()).toBe(false)
    expect(t.host.toasts.map((x) => x.title)).toEqual(toasts)
  })

  it('picks nothing for a slot that is filled, uploading or locked', async () => {
    // The slots take a function, not a value, so changing this variable takes effect at the next
    // tap.
    let locked = false
    const t = twoSlots({ locked: () => locked })
    t.host.nextPicks.push(pngPick('1.png'), pngPick('2.png'), pngPick('3.png'))
    await t.tap('front')
    await t.tap('front') // still uploading
    expect(t.uploads).toHaveLength(1)
    t.uploads[0](t.stored('/uploads/1.png'))
    await t.settle()
    await t.tap('front') // filled
    locked = true
    await t.tap('back')
    expect(t.uploads).toHaveLength(1)
    // Three pictures were queued and one was taken, so the refused taps did not even open the
    // picker.
    expect(t.host.nextPicks).toHaveLength(2)
    locked = false
    await t.tap('back')
    expect(t.uploads).toHaveLength(2)
    t.uploads[1](t.stored('/uploads/2.png'))
    await t.settle()
    expect(t.form).toEqual({ front: '/uploads/1.png', back: '/uploads/2.png' })
    // The form keeps the address as stored, while `src` puts the API origin in front of it.
    expect(t.slots.src('back')).toBe(`${TEST_ORIGIN}/uploads/2.png`)
  })

  it('drops an upload still on its way when the form is reset', async () => {
    const t = twoSlots()
    t.host.nextPicks.push(pngPick())
    await t.tap('front')
    t.slots.reset()
    expect(t.slots.uploading.front).toBe(false)
    // The answer is a success, yet it belongs to the generation before the reset, so it must fill
    // nothing and show no toast.
    t.uploads[0](t.stored('/uploads/late.png'))
    await t.settle()
    expect(t.form).toEqual({ front: '', back: '' })
    expect(t.slots.busy()).toBe(false)
    expect(t.host.toasts).toEqual([])
  })
})
