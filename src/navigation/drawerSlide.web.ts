// The browser's drawer has no swipe and does not animate through Reanimated: it opens only by
// its status, which the drawer's content follows already. So the web build leaves Reanimated out.
export function useSlideStart(_onStart: () => void): void {}
