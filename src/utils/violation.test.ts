/*
 * Checks the plate rule, the vehicle type picker list, the plate entry and the online handling
 * label against literal inputs and results. Most checks call a function directly and compare what
 * it returns. The plate entry checks instead pass in a ref and read that same ref back, since the
 * entry writes into the caller's field. The province cases also install a memory host first,
 * because the prefill takes no argument.
 */
import { ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/platform/memory'
import { setHost } from '@/platform'
import { isPlateNumber, onlineHandlingLabel, usePlateEntry, vehicleTypeList } from './violation'

describe('plateNumberPattern', () => {
  it.each([
    ['京A12345', 'ordinary'],
    ['京A1234挂', 'ordinary with 挂'],
    ['使A1234学', 'embassy'],
    ['AB12O45', 'letter first, O inside'],
    ['京AD12345', 'new energy, D first'],
    ['京AF12345', 'new energy, F first'],
    ['京A12345D', 'new energy, D last'],
    ['京AD01234', 'new energy, zero after D'],
    ['粤bDk1234', 'new energy, small letters'],
  ])('accepts %s (%s)', (plate) => {
    expect(isPlateNumber(plate)).toBe(true)
  })

  // Length picks the shape: seven characters must fit the ordinary rule, whose second character is
  // a capital, while a small one passes only in the eight-character shapes.
  it.each([
    ['京a12345', 'small second letter on an ordinary plate'],
    ['京ADI1234', 'capital I after D'],
    ['京ADO1234', 'capital O after D'],
    ['京A123456', 'eight characters not in a new-energy shape'],
    ['京A1234', 'too short'],
    ['京A12345DF', 'too long'],
    ['台A12345', 'a province character the rule does not know'],
    [' 京A12345', 'a leading blank'],
    ['京A1234X挂', 'eight with a trailing 挂'],
    ['', 'empty'],
  ])('refuses %s (%s)', (plate) => {
    expect(isPlateNumber(plate)).toBe(false)
  })

  it('tests values as text', () => {
    expect(isPlateNumber(undefined)).toBe(false)
    // String() calls the object's own toString, so the pattern sees the plate text.
    expect(isPlateNumber({ toString: () => '京A12345' })).toBe(true)
  })
})

describe('vehicleTypeList', () => {
  it('puts the common types first, each at the front when met, and the rest in table order', () => {
    const table = { '1': '大型汽车', '3': '使馆汽车', '2': '小型汽车', '15': '挂车', '7': '普通摩托车' }
    // Keys run 1, 2, 3, 7, 15; types 1, 2 and 15 are each moved to the front, so 15 ends up first
    // and 1 third.
    expect(vehicleTypeList(table, { commonFirst: true }).map((t) => t.name)).toEqual(['挂车', '小型汽车', '大型汽车', '使馆汽车', '普通摩托车'])
  })

  it('keeps the table order when asked to', () => {
    const table = { '1': '大型汽车', x: '其他', '2': '小型汽车' }
    expect(vehicleTypeList(table, { commonFirst: false })).toEqual([
      { id: '1', name: '大型汽车' },
      { id: '2', name: '小型汽车' },
      { id: 'x', name: '其他' },
    ])
  })

  // Each row is an argument list, so the last one passes an array, which would otherwise yield an
  // entry with id "0".
  it.each([[undefined], [null], ['小型汽车'], [['小型汽车']]])('gives no entries for a malformed table %j', (table) => {
    expect(vehicleTypeList(table, { commonFirst: true })).toEqual([])
  })
})

describe('usePlateEntry', () => {
  it('appends up to eight characters and highlights the next box', () => {
    const plate = ref('')
    const entry = usePlateEntry(plate)
    // Nine keys are pressed; the ninth, 6, is dropped because the plate is full.
    for (const key of '京AD123456') entry.press(key)
    expect(plate.value).toBe('京AD12345')
    expect(entry.next.value).toBe(8)
    entry.backspace()
    expect(entry.boxes.value).toEqual([...'京AD1234', ''])
    expect(entry.next.value).toBe(7)
  })

  it('leaves an empty plate empty on backspace', () => {
    const plate = ref('')
    usePlateEntry(plate).backspace()
    expect(plate.value).toBe('')
  })

  it.each([
    ['河南省', '豫'],
    ['香港特别行政区', '港'],
    ['火星', ''],
  ])('starts a plate in %s with "%s"', (province, char) => {
    const host = createMemoryHost()
    host.storage.set('address', { location: '1,1', city: 'x', lng: 1, lat: 1, province })
    setHost(host)
    const plate = ref('')
    usePlateEntry(plate).prefillProvince()
    expect(plate.value).toBe(char)
  })
})

describe('onlineHandlingLabel', () => {
  // 0 has no entry in this table, so its empty label falls back to the refusal.
  it.each([
    [1, '可以处理'],
    ['1', '可以处理'],
    [2, '不支持处理'],
    [0, '不支持处理'],
    ['', '不支持处理'],
    [undefined, '不支持处理'],
  ])('labels %j as %s', (value, label) => {
    expect(onlineHandlingLabel(value)).toBe(label)
  })
})
