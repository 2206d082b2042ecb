const path = require('node:path');

const SETTLED_IMPORT = path.join(__dirname, 'jest', 'settledImport.js');

/**
 * Jest runs the modules as CommonJS, without the VM's support for `import()`: there a lazily
 * loaded module is required at once, behind a thenable that settles at once (jest/settledImport.js).
 */
function requireDynamicImports({ types: t }, { helper: helperFile }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const helper = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(helperFile)]),
          t.identifier('settledNow'),
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(helper, [load]));
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: [['babel-preset-expo', { jsxImportSource: 'nativewind' }], 'nativewind/babel'],
    // The helper's path is also part of the transform cache's key, which the plugin's code is not.
    plugins: testing ? [[requireDynamicImports, { helper: SETTLED_IMPORT }]] : [],
  };
};
