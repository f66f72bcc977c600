// Expo's own preset (shipped inside the expo package); Jest's platform presets need it spelled out.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['expo/internal/babel-preset'] };
};
