/** The path of a Chromium to drive, or null when none is found (with `install`, after trying to install one). */
export function findChromium(options?: { install?: boolean }): string | null;
