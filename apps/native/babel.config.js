module.exports = (api) => ({
  presets: ['babel-preset-expo'],
  // Jest runs the app as CommonJS: there a module loaded on demand is required a moment later, and
  // screens arrive just as they do from a chunk of the web build.
  plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [],
});
