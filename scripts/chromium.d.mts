/** The system chromium: CHROME_PATH, or chromium / chromium-browser on PATH; undefined when none. */
export function findChromium(): string | undefined
