/** Android already breaks Korean text between words. */
export function applyWebTextBreaking(): void {}
