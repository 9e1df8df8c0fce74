/*
 * Holds the plate table and the ordered name list against each other, so that a name added to only
 * one of them fails, and pins which name wins for a part that fits several.
 */
import { describe, expect, it } from 'vitest'
import { matchProvince, plateCharacter, plateCharacters, provinceFullNames } from './provinces'

describe('plateCharacter', () => {
  it('gives every matched full name exactly one plate character, and only Guangxi two names', () => {
    // A name missing from the table reads "", which this one-character pattern refuses.
    for (const name of provinceFullNames) expect(plateCharacter(name)).toMatch(/^\p{Script=Han}$/u)
    const names = new Map<string, string[]>()
    for (const [name, character] of plateCharacters) names.set(character, [...(names.get(character) ?? []), name])
    const shared = [...names].filter(([, list]) => list.length > 1)
    expect(shared).toEqual([['桂', ['广西省', '广西壮族自治区']]])
  })

  it('knows a plate character for every name the matcher can answer, and the matcher finds each name by itself', () => {
    // Fails when an earlier name contains a later one, which could then never be answered.
    for (const name of provinceFullNames) expect(matchProvince(name)).toBe(name)
    expect(new Set(provinceFullNames).size).toBe(provinceFullNames.length)
    expect([...plateCharacters.keys()].filter((name) => !provinceFullNames.includes(name))).toEqual(['广西壮族自治区'])
  })

  // A plain object would find an inherited member under "constructor"; a Map knows only its own
  // keys.
  it.each([['广东'], ['广东省 '], [''], ['constructor'], [undefined], [42]])('%j has no plate character', (name) => {
    expect(plateCharacter(name)).toBe('')
  })
})

describe('matchProvince', () => {
  // The first name in the list that contains the part wins.
  it.each([
    ['广西', '广西省'],
    ['山', '山西省'],
    ['江', '浙江省'],
    ['南', '湖南省'],
    ['海', '上海市'],
    ['西', '江西省'],
    ['蒙古', '内蒙古自治区'],
    ['香港', '香港特别行政区'],
    ['黑龙江省', '黑龙江省'],
  ])('%j → %s', (part, name) => {
    expect(matchProvince(part)).toBe(name)
  })

  it.each([['广西壮族自治区'], ['火星'], ['北京 ']])('%j matches no name', (part) => {
    expect(matchProvince(part)).toBeUndefined()
  })
})
