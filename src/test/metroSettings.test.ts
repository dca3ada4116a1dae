/*
 * Checks two wrappers around a Metro config by calling the functions they install, without running
 * Metro. For icons, a stub takes the place of Metro's resolution and records which module name
 * reaches it, so a redirect shows as a changed name and anything else as the same name. For inline
 * requires, a stub supplies the upstream transform options and the test compares the merged result
 * for each platform.
 */
import path from 'node:path';

// The Metro settings the app's builds and the bench's floor share (metro.resolver.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the settings are CommonJS, as Metro loads them
const { withInlineRequiresOnWeb, withPaperIcons } = require('../../metro.resolver');

const ROOT = path.resolve(__dirname, '../..');
const OUR_ICONS = path.join(ROOT, 'src', 'components', 'paperDefaultIcon');
const PAPER_ICON = path.join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module', 'components', 'MaterialCommunityIcon.js');

/**
 * Narrows the resolver for the cast below, since the config comes from an untyped require.
 */
type Resolve = (context: object, moduleName: string, platform: string) => unknown;

/** The module names the resolver hands on to Metro's own resolution, for imports made from `origin`. */
function resolvedFrom(origin: string, names: string[]): string[] {
  const handed: string[] = [];
  const config = withPaperIcons({ resolver: {} }, OUR_ICONS);
  // `push` returns the new array length, so the resolver gets a number as its resolution; only the
  // recorded names matter here.
  const context = { originModulePath: origin, resolveRequest: (_c: object, name: string) => handed.push(name) };
  for (const name of names) (config.resolver.resolveRequest as Resolve)(context, name, 'web');
  return handed;
}

describe('Metro settings', () => {
  it('points Paper’s import of the whole Community Icons family, under either name, at ours', () => {
    expect(
      resolvedFrom(PAPER_ICON, [
        '@expo/vector-icons/MaterialCommunityIcons',
        'react-native-vector-icons/MaterialCommunityIcons',
        '@expo/vector-icons/MaterialIcons',
        './Icon',
      ]),
    ).toEqual([OUR_ICONS, OUR_ICONS, '@expo/vector-icons/MaterialIcons', './Icon']);
  });

  it('leaves the same import from anywhere else alone', () => {
    const elsewhere = path.join(ROOT, 'node_modules', 'some-library', 'index.js');
    expect(resolvedFrom(elsewhere, ['@expo/vector-icons/MaterialCommunityIcons'])).toEqual([
      '@expo/vector-icons/MaterialCommunityIcons',
    ]);
  });

  it('turns inline requires on for the web build only, keeping the other transform options', async () => {
    // Upstream says false, so the true expected for web can only come from the wrapper, and the
    // other option shows that the merge keeps its neighbours.
    const upstream = async () => ({ transform: { experimentalImportSupport: true, inlineRequires: false } });
    const config = withInlineRequiresOnWeb({ transformer: { getTransformOptions: upstream } });
    const options = (platform: string) => config.transformer.getTransformOptions([], { platform, dev: false, hot: false }, () => []);
    expect(await options('web')).toEqual({ transform: { experimentalImportSupport: true, inlineRequires: true } });
    expect(await options('android')).toEqual({ transform: { experimentalImportSupport: true, inlineRequires: false } });
  });
});
