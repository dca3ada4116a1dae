// Babel plugin: our modules' `export const` become plain assignments to `exports` in the
// bundler's builds. The bundler gives every exported binding a live getter
// (`Object.defineProperty(exports, "X", { get() { return X } })`), which a `const` never needs:
// its value cannot change. Some 220 of them cost over a kilobyte of the gzipped web download.
// Babel's own CommonJS transform, which the tests run on, already treats consts this way.
//
// The one difference, a read of the export before its module has run, needs an import cycle,
// and lint forbids cycles among our modules (import/no-cycle). Files outside src/ and other
// kinds of export (let, functions, classes, re-exports) are left to the bundler.
const path = require('node:path');

const SRC = path.resolve(__dirname, '..', 'src') + path.sep;

module.exports = function constExports({ types: t }) {
  return {
    name: 'const-exports',
    visitor: {
      ExportNamedDeclaration(exported, state) {
        if (state.file.opts.caller?.name !== 'metro') return;
        if (!state.filename?.startsWith(SRC)) return;
        if (!exported.parentPath.isProgram()) return;
        const declaration = exported.node.declaration;
        if (!t.isVariableDeclaration(declaration, { kind: 'const' }) || declaration.declare) return;
        if (!declaration.declarations.every((item) => t.isIdentifier(item.id))) return;
        const assignments = declaration.declarations.map(({ id }) =>
          t.expressionStatement(
            t.assignmentExpression('=', t.memberExpression(t.identifier('exports'), t.identifier(id.name)), t.identifier(id.name)),
          ),
        );
        exported.replaceWithMultiple([declaration, ...assignments]);
      },
    },
  };
};
