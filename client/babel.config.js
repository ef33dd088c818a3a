module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Imports from react-native-paper point at each component's own file, so a build
    // carries only the components the app uses (Jest keeps the plain imports).
    plugins: isTest ? [] : ['react-native-paper/babel'],
  };
};
