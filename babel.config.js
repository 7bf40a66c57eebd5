// Jest runs the code as CommonJS and cannot load `import()`: there it becomes a require
// inside a promise, which is what the web bundle's chunk loading amounts to.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  // Jest runs with NODE_ENV "test" (the config is cached per environment). Neither JEST_WORKER_ID
  // (Metro's workers run under jest-worker too) nor the caller (jest-expo calls itself "metro") tells.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
    // Class components declare the type of `this.context` with `declare`; strip it as TypeScript does.
    overrides: [
      {
        test: (file) => typeof file === 'string' && file.endsWith('.ts'),
        plugins: [['@babel/plugin-transform-typescript', { allowDeclareFields: true }]],
      },
      {
        test: (file) => typeof file === 'string' && file.endsWith('.tsx'),
        plugins: [['@babel/plugin-transform-typescript', { allowDeclareFields: true, isTSX: true }]],
      },
    ],
  };
};
