// Metro settings for the app's bundles (phone and web).
//
// Tree shaking (with the graph optimisation it needs) drops the exports nothing imports. It pays on
// the phone: the Hermes bundle loses about 0.37 MB (mostly ramda's unused functions under the article
// renderer, the AES modes the ticket vault does not use and the spinners the busy overlay does not
// draw). It does not pay on the web, measured on one export each: the web export took 54 s with both,
// 46 s with the graph optimisation alone and 13 s with neither; both save 13 KB gzip (52 KB raw) of
// the entry script, the graph optimisation alone nothing. So an export for the phone only has them on,
// and one that includes the web has them off; EXPO_UNSTABLE_TREE_SHAKING=1 (or 0) decides for any
// export. Expo reads these two switches from the environment once this file has loaded. Development
// bundles are unaffected.
//
// Requires are inlined: a module is set up the first time something uses it rather than when
// the module that imports it is (a screen's helpers, a library only a tap needs), so start-up
// evaluates less of the script before the first screen is drawn.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/** The platforms named on the command line (`-p android`, `--platform web`); none means all of them. */
function exportPlatforms(argv) {
  const named = [];
  argv.forEach((arg, i) => {
    if (arg === '-p' || arg === '--platform') named.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) named.push(arg.slice('--platform='.length));
  });
  return named;
}

const platforms = exportPlatforms(process.argv);
const phoneOnly = platforms.length > 0 && platforms.every((p) => p === 'android' || p === 'ios');
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= phoneOnly ? '1' : '0';
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= process.env.EXPO_UNSTABLE_TREE_SHAKING;

const config = getDefaultConfig(__dirname);

// The build settings (ZELVORA_*: the server roots and the rest) reach the bundle through the app's
// configuration, which the bundler's cache does not see change: they are part of its cache key, so a
// build for another address never takes a module transformed for the last one.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('ZELVORA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${buildSettings}`;

config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: true,
  },
});

// The browser build takes the WebP twin of a built-in picture (scripts/make-placeholders.ts draws both),
// a third of the bytes or less; the phone keeps the JPEG or PNG.
const placeholders = path.join(__dirname, 'src', 'img', 'placeholder') + path.sep;
const webpTwin = (file) => {
  if (!file.startsWith(placeholders) || !/\.(png|jpe?g)$/i.test(file)) return file;
  const twin = file.replace(/\.(png|jpe?g)$/i, '.webp');
  return fs.existsSync(twin) ? twin : file;
};
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  if (platform !== 'web') return resolution;
  if (resolution.type === 'assetFiles')
    return { ...resolution, filePaths: resolution.filePaths.map(webpTwin) };
  if (resolution.type === 'sourceFile') return { ...resolution, filePath: webpTwin(resolution.filePath) };
  return resolution;
};

module.exports = config;
