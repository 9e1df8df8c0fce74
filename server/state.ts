import { randomBytes } from 'node:crypto'
import type { BackendSettings } from './settings'
import type {
  AppVersionInfo,
  OrderRecord,
  PasswordHash,
  Session,
  SmsRecord,
  SystemCommissionInfo,
  UserRecord,
} from './types'

/** Everything the backend knows, in memory; a fresh copy is seeded at every start. */
export interface State {
  users: Map<number, UserRecord>
  /** Password hashes by user id, kept apart so that no user answer can carry one. */
  credentials: Map<number, PasswordHash>
  sessions: Map<string, Session>
  /** The last code sent to each phone. */
  smsCodes: Map<string, SmsRecord>
  /** Orders of every service, by order_no. */
  orders: Map<string, OrderRecord>
  /** The release on offer per version-check type: 1 Android, 2 any other platform. */
  releases: Record<1 | 2, AppVersionInfo | null>
  commission: SystemCommissionInfo
  lastIds: { user: number; order: number }
}

export function emptyState(commission: SystemCommissionInfo): State {
  return {
    users: new Map(),
    credentials: new Map(),
    sessions: new Map(),
    smsCodes: new Map(),
    orders: new Map(),
    releases: { 1: null, 2: null },
    commission,
    lastIds: { user: 10000, order: 0 },
  }
}

/**
 * A domain's own part of a backend's state, made by `seed` at its first use on that backend, so that
 * every backend (each test has its own) starts from a fresh seed.
 */
export function perState<T>(seed: () => T): (state: State) => T {
  const parts = new WeakMap<State, T>()
  return (state) => {
    let part = parts.get(state)
    if (part === undefined) {
      part = seed()
      parts.set(state, part)
    }
    return part
  }
}

export function findUserByPhone(state: State, phone: string): UserRecord | undefined {
  for (const user of state.users.values()) if (user.phone === phone || user.account === phone) return user
  return undefined
}

export function nextUserId(state: State): number {
  state.lastIds.user += 1
  return state.lastIds.user
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

// Every time this backend writes or reads is China time (UTC+8, no daylight saving since 1991),
// whatever zone the host runs in: the client and the records all speak it.
const CHINA_OFFSET_MS = 8 * 3600_000
const DAY_MS = 24 * 3600_000

/** The calendar fields of a moment in China time. */
function chinaFields(ms: number) {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return { y: d.getUTCFullYear(), mo: d.getUTCMonth() + 1, d: d.getUTCDate(), h: d.getUTCHours(), mi: d.getUTCMinutes(), s: d.getUTCSeconds() }
}

/** "2026-03-01 09:30:00", China time, the form every record of this backend uses. */
export function formatTime(ms: number): string {
  const t = chinaFields(ms)
  return `${t.y}-${pad(t.mo)}-${pad(t.d)} ${pad(t.h)}:${pad(t.mi)}:${pad(t.s)}`
}

/** "2026-03-01", the China calendar date of a moment. */
export function dateText(ms: number): string {
  return formatTime(ms).slice(0, 10)
}

/** The hour (0 to 23) of a moment in China time. */
export function chinaHour(ms: number): number {
  return chinaFields(ms).h
}

/** The start of the China calendar day of a moment. */
export function chinaMidnight(ms: number): number {
  return ms - ((((ms + CHINA_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS)
}

/** An order number: prefix, the date and time, and a running number, e.g. "XC20260301093000000001". */
export function nextOrderNo(state: State, prefix: string, now: number): string {
  state.lastIds.order += 1
  return `${prefix}${formatTime(now).replace(/\D/g, '')}${pad(state.lastIds.order, 6)}`
}

/** Tokens not used since they were issued, oldest first. */
const unusedTokens = perState(() => new Map<string, Session>())

/**
 * Makes room in the session table, oldest first (the table's order is the order of issue, and every
 * token lives as long): expired tokens, tokens never used in time, and, while the table is full, the
 * oldest tokens without a signed-in user (the oldest of all when every one has a user). Each token
 * leaves once, so issuing stays O(1) over time.
 */
function evictSessions(state: State, settings: BackendSettings, now: number): void {
  const unused = unusedTokens(state)
  for (const session of state.sessions.values()) {
    if (session.expiresAt > now) break
    state.sessions.delete(session.token)
    unused.delete(session.token)
  }
  for (const session of unused.values()) {
    if (now - session.issuedAt < settings.unusedTokenTtlMs && state.sessions.size < settings.maxSessions) break
    state.sessions.delete(session.token)
    unused.delete(session.token)
  }
  if (state.sessions.size < settings.maxSessions) return
  let victim: Session | undefined
  for (const session of state.sessions.values()) {
    if (session.userId === null) {
      victim = session
      break
    }
  }
  victim ??= state.sessions.values().next().value
  if (victim) state.sessions.delete(victim.token)
}

export function issueSession(state: State, settings: BackendSettings): Session {
  const now = settings.now()
  evictSessions(state, settings, now)
  const session: Session = {
    token: randomBytes(24).toString('base64url'),
    issuedAt: now,
    expiresAt: now + settings.tokenTtlMs,
    userId: null,
  }
  state.sessions.set(session.token, session)
  unusedTokens(state).set(session.token, session)
  return session
}

/** The live session of a token; an expired one is dropped on the way. */
export function liveSession(state: State, settings: BackendSettings, token: unknown): Session | undefined {
  if (typeof token !== 'string' || token === '') return undefined
  const session = state.sessions.get(token)
  if (!session) return undefined
  if (session.expiresAt <= settings.now()) {
    state.sessions.delete(token)
    unusedTokens(state).delete(token)
    return undefined
  }
  unusedTokens(state).delete(token)
  return session
}

/** "2026-03-01 09:30:00" or "2026-03-01" (China time, as `formatTime` writes it) in ms, or undefined. */
export function parseTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text.trim())
  if (!m) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - CHINA_OFFSET_MS
}

/** The tier the user holds now: 0 once the membership has run out. */
export function currentLevel(user: UserRecord | null | undefined, now: number): number {
  if (!user) return 0
  const level = Math.trunc(Number(user.menber_level)) || 0
  if (level <= 0 || level > 3) return 0
  const until = user.menber_over_time ? parseTime(user.menber_over_time) : undefined
  return until !== undefined && until <= now ? 0 : level
}

/** A membership that has run out drops to no tier when its user is next seen; the end date stays for display. */
export function lapseMembership(user: UserRecord, now: number): void {
  if (Number(user.menber_level) > 0 && currentLevel(user, now) === 0) user.menber_level = 0
}
