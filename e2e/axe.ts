import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** The route paths of the app's route table, in its order (read from the table, which needs Vite to import). */
export function routePaths(): string[] {
  const table = readFileSync(new URL('../src/shell/routes.ts', import.meta.url), 'utf8')
  const list = table.match(/const paths: string\[\] = \[([\s\S]*?)\n\]/)?.[1] ?? ''
  return [...list.matchAll(/'(\/[^']+)'/g)].map((m) => m[1])
}

/** Waits until the page has had no request in flight for a short while (its data has come and been drawn). */
export async function settle(page: Page, quietMs = 150, maxMs = 4000): Promise<void> {
  let inFlight = 0
  let lastChange = Date.now()
  const up = () => ((inFlight += 1), (lastChange = Date.now()))
  const down = () => ((inFlight = Math.max(0, inFlight - 1)), (lastChange = Date.now()))
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  const started = Date.now()
  try {
    while (Date.now() - started < maxMs && (inFlight > 0 || Date.now() - lastChange < quietMs)) await page.waitForTimeout(50)
  } finally {
    page.off('request', up)
    page.off('requestfinished', down)
    page.off('requestfailed', down)
  }
  // Let fades end (a toast coming in), or its text is read half transparent; endless spinners are skipped.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/**
 * Colours the product fixes for status words, member tiers and the charging counts: kept as given even
 * where they miss 4.5:1, so the contrast rule passes over text drawn in exactly one of them (as text, or
 * as the background of a white label).
 */
export const FIXED_COLOURS = [
  '#ff0000', '#e69944', '#f56c6c', '#de7b06', '#19d46c', '#67c23a', '#a8aaaf', '#ebb563', '#d74548',
  '#00972a', '#fa6b03', '#e6a23c', '#ff8f28', '#acacac', '#848484', '#409eff', '#ffcd69', '#fd8714', '#6b7a9c',
]

export interface AxeFinding {
  id: string
  impact: string
  help: string
  targets: string[]
}

interface AxeNode {
  target: unknown[]
  any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }>
}

/** Runs the axe rule engine over the open document; returns its serious and critical violations. */
export async function seriousViolations(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(async (fixed) => {
    type Result = { id: string; impact?: string; help: string; nodes: AxeNode[] }
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Result[] }> } }).axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    const givenColour = (n: AxeNode) => n.any.some((c) => fixed.includes(c.data?.fgColor ?? '') || fixed.includes(c.data?.bgColor ?? ''))
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !givenColour(n)) : v.nodes }))
      .filter((v) => v.nodes.length > 0)
      .map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }))
  }, FIXED_COLOURS)
}
