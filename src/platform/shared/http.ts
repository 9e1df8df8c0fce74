import type { HttpResult, UploadResult, PickedFile } from '../types'

export type FetchLike = (input: Request) => Promise<Response>

async function answerOf(res: Response): Promise<HttpResult> {
  const text = await res.text()
  let body: unknown = text
  try {
    body = text === '' ? '' : JSON.parse(text)
  } catch {
    // not JSON: hand the text on, the caller's success test fails on it
  }
  return { ok: true, status: res.status, body }
}

function describe(err: unknown): string {
  if (err instanceof DOMException && err.name === 'AbortError') return '请求超时，请检查网络后重试'
  return '网络连接失败，请检查网络后重试'
}

function timedOut(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('timed out', 'AbortError')), { once: true }))
}

/**
 * fetch with a time-out; every HTTP response is an answer, anything else a transport failure. With
 * `sent`, the response of that request already on its way is awaited instead, under the same time-out.
 */
export async function send(fetcher: FetchLike, request: Request, timeoutMs: number, sent?: Promise<Response>): Promise<HttpResult> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    const fresh = () => fetcher(new Request(request, { signal: abort.signal }))
    // An early request that failed is sent again: it was not the caller's own try.
    const res = await (sent ? Promise.race([sent.catch(fresh), timedOut(abort.signal)]) : fresh())
    return await answerOf(res)
  } catch (err) {
    return { ok: false, error: describe(err) }
  } finally {
    clearTimeout(timer)
  }
}

export function jsonPost(url: string, body: unknown): Request {
  return new Request(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

export async function sendUpload(
  fetcher: FetchLike,
  url: string,
  file: PickedFile,
  field: string,
  form: Record<string, string>,
  timeoutMs: number,
): Promise<UploadResult> {
  const data = new FormData()
  for (const [k, v] of Object.entries(form)) data.append(k, v)
  data.append(field, file.blob ?? new Blob([]), file.name)
  const res = await send(fetcher, new Request(url, { method: 'POST', body: data }), timeoutMs)
  if (!res.ok) return res
  return { ok: true, status: res.status, body: typeof res.body === 'string' ? res.body : JSON.stringify(res.body) }
}
