// Each drawer route holds a stack whose first screen has the drawer route's own name
// ("Home" inside "Home", and so on): the stored routes and links use these names, so
// React Navigation's development warning about nested equal names is expected here.
const NESTED_NAME_WARNING = 'Found screens with the same name nested inside one another';

let quieted = false;

/**
 * Drops that one development warning; every other warning still reaches the console. Release
 * bundles never print it, so there the filter is left out.
 */
export function quietNestedNameWarning(): void {
  if (quieted || !__DEV__) return;
  quieted = true;
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NESTED_NAME_WARNING)) return;
    warn(...args);
  };
}
