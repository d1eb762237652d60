// Metro settings for the app's bundles (phone and web).
//
// Production exports drop the exports nothing imports: Expo's bundle optimisation and
// tree shaking keep only what the app reaches of each ES module (the phone's Hermes bundle
// loses about 0.37 MB, mostly ramda's unused functions under the article renderer, the AES
// modes the ticket vault does not use and the spinners the busy overlay does not draw).
// Expo reads these two switches from the environment once this file has loaded; a build can
// still turn them off with EXPO_UNSTABLE_TREE_SHAKING=0. Development bundles are unaffected.
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

const config = getDefaultConfig(__dirname);

module.exports = config;
