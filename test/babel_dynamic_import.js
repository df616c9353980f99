// Jest runs the app as CommonJS without the bundler, which is what turns `import()` into a
// chunk of its own (web) or a module loaded at first use (phones). Here a dynamic import
// becomes a require run from the promise queue, so it still settles later, as it does there,
// and answers the module's namespace, as an ES module import does.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path, state) {
        if (path.node.callee.type !== 'Import') return;
        const namespace = state.file.addHelper('interopRequireWildcard');
        const required = t.callExpression(namespace, [t.callExpression(t.identifier('require'), path.node.arguments)]);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], required)]));
      },
    },
  };
};
