// Jest runs modules as CommonJS, where Node refuses `import()` without a flag; the app splits
// its screens into chunks with `import()`, so under Jest it becomes a deferred `require`.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins:
      process.env.NODE_ENV === 'test'
        ? [dynamicImportAsRequire]
        : // Paper's index pulls in every one of its controls and their style sheets; this
          // rewrites `import { Button } from 'react-native-paper'` to the one module, so a
          // page loads only the controls it draws.
          ['react-native-paper/babel'],
  };
};
