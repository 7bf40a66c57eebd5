module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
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
