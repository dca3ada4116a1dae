const path = require('node:path');

// Packages that ship both an ES module and a CommonJS build get bundled twice when one
// importer takes one build and another importer the other: on Android the zod resolver's
// CommonJS entry requires react-hook-form's CommonJS copy beside the ES one that our own
// imports reach. Resolving these packages always through their "import" condition keeps
// one build of each. Shared by the app and the bench's floor app.
const SINGLE_BUILD = /^(react-hook-form|@hookform\/resolvers)(\/|$)/;

function withSingleBuilds(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const next = upstream ?? context.resolveRequest;
    const chosen = SINGLE_BUILD.test(moduleName) ? { ...context, isESMImport: true } : context;
    return next(chosen, moduleName, platform);
  };
  return config;
}

// react-native-paper draws its default icon with the icon package's whole Material Community
// Icons family (its map of every glyph name and its 1.3 MB font), which it imports whatever icon
// the app hands it. The app hands it our cut-down family (its settings' `icon`), so on every
// platform Paper's import of that family resolves to ours instead (src/components/paperDefaultIcon.ts).
// (Its last fallback, react-native-vector-icons, is Expo's alias of the same package.)
const PAPER_ICON_FAMILIES = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const PAPER_SOURCES = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

function withPaperIcons(config, iconModule) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const next = upstream ?? context.resolveRequest;
    const fromPaper = PAPER_ICON_FAMILIES.has(moduleName) && context.originModulePath.includes(PAPER_SOURCES);
    return next(context, fromPaper ? iconModule : moduleName, platform);
  };
  return config;
}

// In the browser every module the first page needs is evaluated before anything is drawn, in
// one long task. With Metro's inline requires a module is evaluated where it is first used
// (the sign-in's answer schemas with the first sign-in, say), and much of it then runs inside
// the first render, which React slices. Modules marked as having side effects are still
// required where they are imported. Shared by the app and the bench's floor app; the phones'
// bundles are built as before.
function withInlineRequiresOnWeb(config) {
  const upstream = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const given = upstream ? await upstream(entryPoints, options, getDependenciesOf) : {};
    if (options.platform !== 'web') return given;
    return { ...given, transform: { ...given.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withInlineRequiresOnWeb, withPaperIcons, withSingleBuilds };
