// Babel plugin: release bundles drop the calls to the app's debug logger. `log` prints nothing
// outside development (src/platform/log.ts), yet every call shipped its label and arguments:
// over a kilobyte of the gzipped web download. Applies only where the bundler says it builds
// for release (caller.isDev === false); development builds and the tests keep every call.
//
// Only calls of `log` imported from src/platform/log are touched; each becomes
// `void 0` (log returns nothing), and the names of that import left without references go
// too, so the logger module itself stays out of the bundle when nothing else needs it.
const path = require('node:path');

const LOGGER = path.resolve(__dirname, '..', 'src', 'platform', 'log');

function importsLogger(filename, source) {
  if (!filename || !source.startsWith('.')) return false;
  const target = path.resolve(path.dirname(filename), source).replace(/\.(ts|tsx|js)$/, '');
  return target === LOGGER;
}

module.exports = function stripDebugLog({ types: t }) {
  return {
    name: 'strip-debug-log',
    visitor: {
      ImportDeclaration(declaration, state) {
        if (state.file.opts.caller?.isDev !== false) return;
        if (!importsLogger(state.filename, declaration.node.source.value)) return;
        let stripped = false;
        for (const specifier of declaration.get('specifiers')) {
          if (!specifier.isImportSpecifier() || specifier.node.imported.name !== 'log') continue;
          const binding = declaration.scope.getBinding(specifier.node.local.name);
          for (const reference of binding?.referencePaths ?? []) {
            const call = reference.parentPath;
            if (call?.isCallExpression() && call.node.callee === reference.node) {
              call.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
              stripped = true;
            }
          }
        }
        if (!stripped) return;
        // The logger's other names (redact, ...) may have been used only inside those calls.
        declaration.scope.crawl();
        let removed = false;
        for (const specifier of declaration.get('specifiers')) {
          if (declaration.scope.getBinding(specifier.node.local.name)?.referenced === false) {
            specifier.remove();
            removed = true;
          }
        }
        if (removed && declaration.node.specifiers.length === 0) declaration.remove();
      },
    },
  };
};
