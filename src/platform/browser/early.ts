/**
 * What index.html sent before the app had loaded: on a shared goods link, the goods page's first
 * command, and the address of the picture its drawing shows (undefined where it draws none).
 */
export interface EarlyCommand {
  url: string
  /** The JSON the request carries, as sent. */
  body: string
  answer: Promise<Response>
  picture: Promise<string | undefined>
}

export type EarlyWindow = { lumaroEarly?: EarlyCommand }

/**
 * The answer of the command index.html already sent, when the app sends the same one (same address,
 * same JSON): it is taken once, and the command is not sent twice.
 */
export function takeEarlyAnswer(url: string, body: unknown, win: EarlyWindow = window as EarlyWindow): Promise<Response> | undefined {
  const early = win.lumaroEarly
  if (!early || early.url !== url || early.body !== JSON.stringify(body)) return undefined
  win.lumaroEarly = undefined
  return early.answer
}
