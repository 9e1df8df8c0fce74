import { settings } from '@/config'

/** The web address a web view may show: an absolute http(s) address, nothing else. */
export function webAddress(value: unknown): URL | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined
}

/** `src` of the query: the address as a JSON text, URI-encoded (already decoded once by the query reader). */
export function decodeSrc(decoded: string): URL | undefined {
  try {
    return webAddress(JSON.parse(decoded))
  } catch {
    return undefined
  }
}

/**
 * The charging platform's agent word goes at the end of the user agent; an earlier opening's word
 * (the agent then holds "gokuaidian/") is replaced, so the agent does not grow.
 */
export function agentWithSeq(agent: string, seq: string): string {
  if (!seq) return agent
  if (!agent.includes('gokuaidian/')) return `${agent} ${seq}`
  const words = agent.split(/\s+/).filter(Boolean)
  words.pop()
  return [...words, seq].join(' ')
}

// Documents of our own origins (the app's and the backend's) run without an origin of their own: a
// same-origin frame allowed scripts could lift its own sandbox and reach the app's storage. Their
// script and forms still work. Outside pages (the charging platform) keep their own origin, which
// cannot reach ours.
const OWN_SANDBOX = 'allow-scripts allow-forms'
const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups'

function originOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).origin : undefined
  } catch {
    return undefined
  }
}

export function ownOrigins(): string[] {
  return [originOf(settings.api_root), originOf(globalThis.location?.href)].filter((o): o is string => !!o && o !== 'null')
}

export function sandboxFor(url: URL, own: string[] = ownOrigins()): string {
  return own.includes(url.origin) ? OWN_SANDBOX : OUTSIDE_SANDBOX
}
