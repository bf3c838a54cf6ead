// Jest runs the modules as CommonJS, where import() would need Node's experimental VM modules: there it
// becomes a require, which is what a split module's import amounts to anyway.
function importAsRequire({ types: t }) {
  const asRequire = (source) => {
    const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]));
    const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
    return t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]);
  };
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(asRequire(path.node.arguments[0]));
      },
      // What newer parsers make of the same call.
      ImportExpression(path) {
        path.replaceWith(asRequire(path.node.source));
      },
    },
  };
}

module.exports = function (api) {
  const bundler = api.caller((caller) => caller?.name ?? null);
  // jest-expo hands its tests to Babel as Metro would: they keep Paper's package entry, one copy for all.
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Metro gets Paper's components imported one by one, so the bundle holds only those the app uses.
      ...(bundler === 'metro' && !testing
        ? [['react-native-paper/babel', { mappings: require.resolve('./babel.paper') }]]
        : []),
      ...(bundler === 'babel-jest' || testing ? [importAsRequire] : []),
    ],
  };
};
