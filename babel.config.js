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

/** The animation library's Babel plugin, which NativeWind's preset adds for its animation classes. */
const ANIMATION_PLUGIN = 'react-native-reanimated/plugin';

/**
 * NativeWind's preset (its rewrite of createElement and its JSX runtime) without the animation
 * plugin: the app uses no animation or transition classes, and the animation library is not part
 * of it, though NativeWind's runtime names it as a peer and so it is installed.
 */
function nativewindPreset() {
  const { plugins, ...preset } = require('nativewind/babel')();
  return { ...preset, plugins: plugins.filter((plugin) => plugin !== ANIMATION_PLUGIN) };
}

module.exports = function babelConfig(api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  // Expo's preset adds the animation plugins by itself whenever their packages are installed.
  const expo = { jsxImportSource: 'nativewind', reanimated: false, worklets: false };
  return {
    presets: [['babel-preset-expo', expo], nativewindPreset],
    // The helper's path is also part of the transform cache's key, which the plugin's code is not.
    plugins: testing ? [[requireDynamicImports, { helper: SETTLED_IMPORT }]] : [],
  };
};
