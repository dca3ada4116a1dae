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

module.exports = { withSingleBuilds };
