/**
 * The mainland mobile-number rule as a table of cases. The app (`phoneNum`) and the backend
 * (`MOBILE_PATTERN`) each hold the rule; both are tested on this one table, so that a number the
 * field lets pass is never refused by the backend, nor the other way round.
 */
export const MOBILE_NUMBERS: ReadonlyArray<readonly [text: string, valid: boolean]> = [
  ['13800138000', true],
  ['19912345678', true],
  ['12345678901', true],
  ['10800138000', false],
  ['11800138000', false],
  ['1380013800', false],
  ['138001380001', false],
  ['1391234567a', false],
  ['+8613800138000', false],
  ['13800138000 ', false],
  ['', false],
]

/** The cases an action gets to judge as numbers: it trims what it receives, and an empty text has a message of its own. */
export const SENT_MOBILE_NUMBERS = MOBILE_NUMBERS.filter(([text]) => text !== '' && text === text.trim())
