// Metro's settings for the app: Expo's, with requires inlined, so a module is set up the first time
// something uses it rather than when the module that imports it is (a screen's helpers, a library only
// a tap needs). Start-up then evaluates less of the script before the first screen is drawn.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: true,
  },
});

module.exports = config;
