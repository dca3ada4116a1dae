/** The browser has no system font scale for texts to opt out of. */
export function disableFontScaling(): void {}
