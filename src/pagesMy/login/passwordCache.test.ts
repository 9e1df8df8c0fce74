/*
 * Runs the remembered sign-in list against a memory host: unusable stored text reads as an empty
 * list, a stored entry is cut down to its number and flag, and saving writes the list even when it
 * is empty.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/platform/memory'
import { readPasswordCache, rememberPassword } from './passwordCache'

describe('readPasswordCache', () => {
  it.each([
    ['nothing stored', undefined],
    ['the empty text left by a sign-out', ''],
    ['text that is no JSON', '[{"phone":'],
    ['JSON that is no list', '{"phone":"13800138000"}'],
    ['entries without a number', '[null, 3, {"check":true}, {"phone":""}]'],
  ])('reads %s as no entries', (_case, stored) => {
    const host = createMemoryHost()
    if (stored !== undefined) host.storage.set('passwordCache', stored)
    expect(readPasswordCache(host.storage)).toEqual([])
  })

  it('keeps the number and the flag of each entry and nothing else', () => {
    const host = createMemoryHost()
    host.storage.set('passwordCache', JSON.stringify([{ check: true, phone: '13800138000', password: 'plain-text' }]))
    expect(readPasswordCache(host.storage)).toEqual([{ check: true, phone: '13800138000' }])
  })
})

describe('rememberPassword', () => {
  it('writes the list also when nothing changed', async () => {
    const host = createMemoryHost()
    // Unticked and not in the list, the number takes neither the save nor the remove branch, so
    // the closing write alone turns the unset key into '[]'.
    const list = await rememberPassword(host, [], { phone: '13800138000', password: 'lumaro123', remember: false })
    expect(list).toEqual([])
    expect(host.storage.get('passwordCache')).toBe('[]')
  })
})
