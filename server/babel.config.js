// Jest runs the backend's TypeScript through Babel for Node; the app's preset is for React Native.
module.exports = {
  presets: ['@babel/preset-typescript'],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};
