/**
 * The page's element behind a view that react-native-web drew, from the view's ref; nothing
 * where there is no page (the phones, and the tests that stand in for a browser).
 */
export function pageElement(view: unknown): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : undefined;
}
