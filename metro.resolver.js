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

// react-native-paper imports the icon package's Material Community Icons family for its default
// icon, with the map of every glyph name and the whole 1.3 MB font, even where the app gives it
// an icon of its own. This points that one import of Paper's at `iconModule`, an icon component
// with the same props (here our family on the cut-down font). The app's own rule, on every platform.
// Paper names the family under both package names, and Expo resolves the older one to the same file.
const PAPER_DEFAULT_ICON = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const IN_PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;

function withPaperDefaultIcon(config, iconModule) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const next = upstream ?? context.resolveRequest;
    const fromPaper = PAPER_DEFAULT_ICON.test(moduleName) && context.originModulePath.includes(IN_PAPER);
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

module.exports = { withInlineRequiresOnWeb, withPaperDefaultIcon, withSingleBuilds };
