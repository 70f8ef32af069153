// Jest's resolver for the app, which also finds the contracts' TypeScript
// sources: they import each other as "./name.js", as Node's ES modules require.
const { resolver: presetResolver } = require('jest-expo/jest-preset');
const resolve = require(presetResolver);

module.exports = (request, options) => {
  try {
    return resolve(request, options);
  } catch (error) {
    if (!/^\.{1,2}\/.*\.js$/.test(request)) throw error;
    return resolve(request.replace(/\.js$/, '.ts'), options);
  }
};
