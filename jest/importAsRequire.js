// Jest runs the app in Node, where a bare import() has no loader to fetch from: in tests only,
// each import() becomes a require() behind a promise, so that jest.mock and the module map apply.
// Metro keeps import() as it is and splits the bundle there.
module.exports = function importAsRequire({ types: t }) {
  const required = (source) =>
    t.callExpression(
      t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
        t.identifier('then'),
      ),
      [t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]))],
    );
  return {
    name: 'lazy-screens-in-jest',
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) path.replaceWith(required(path.node.arguments[0]));
      },
      ImportExpression(path) {
        path.replaceWith(required(path.node.source));
      },
    },
  };
};
