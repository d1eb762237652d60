/**
 * Release signing of the generated Android project.
 *
 * The project template signs release builds with its debug key, which a store refuses and which
 * anyone can sign a look-alike with. The app config's plugin rewrites the generated
 * `android/app/build.gradle` so that a release build is signed with the upload key named by four
 * Gradle properties (`-P...`, `~/.gradle/gradle.properties` or `ORG_GRADLE_PROJECT_...` variables),
 * and is left unsigned when they are not given. EAS Build signs with the project's own credentials
 * either way.
 */

export const SIGNING_PROPERTIES = {
  storeFile: 'ZELVORA_UPLOAD_STORE_FILE',
  storePassword: 'ZELVORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ZELVORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'ZELVORA_UPLOAD_KEY_PASSWORD',
} as const;

const MARK = '// Release signing: the upload key from Gradle properties, never the debug key.';

const releaseSigningConfig = (indent: string) =>
  [
    `${indent}${MARK}`,
    `${indent}release {`,
    `${indent}    if (findProperty('${SIGNING_PROPERTIES.storeFile}')) {`,
    `${indent}        storeFile file(findProperty('${SIGNING_PROPERTIES.storeFile}'))`,
    `${indent}        storePassword findProperty('${SIGNING_PROPERTIES.storePassword}')`,
    `${indent}        keyAlias findProperty('${SIGNING_PROPERTIES.keyAlias}')`,
    `${indent}        keyPassword findProperty('${SIGNING_PROPERTIES.keyPassword}')`,
    `${indent}    }`,
    `${indent}}`,
  ].join('\n');

/** The index of the brace that closes the block whose opening brace is at `open`. */
function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let index = open; index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    if (text[index] === '}') {
      depth -= 1;
      if (depth === 0) return index;
    }
  }
  return -1;
}

/** The block `name { ... }` inside `text` from `from` on: where its body starts and ends. */
function findBlock(
  text: string,
  name: string,
  from = 0,
): { start: number; open: number; close: number } | null {
  const pattern = new RegExp(`(^|\\n)([ \\t]*)${name}\\s*\\{`, 'g');
  pattern.lastIndex = from;
  const match = pattern.exec(text);
  if (!match) return null;
  const open = match.index + match[0].length - 1;
  const close = closingBrace(text, open);
  if (close < 0) return null;
  return { start: match.index + match[1].length, open, close };
}

/**
 * Rewrites the app module's build.gradle: adds the release signing config beside the debug one and
 * makes the release build type use it. Running it again changes nothing. Throws when the file does
 * not have the shape it expects, so the build stops instead of shipping with the debug key.
 */
export function withReleaseSigningGradle(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const signing = findBlock(gradle, 'signingConfigs');
  const debugKey = signing && findBlock(gradle.slice(0, signing.close), 'debug', signing.open);
  const buildTypes = findBlock(gradle, 'buildTypes');
  const release = buildTypes && findBlock(gradle.slice(0, buildTypes.close), 'release', buildTypes.open);
  if (!signing || !debugKey || !buildTypes || !release) {
    throw new Error(
      'android/app/build.gradle has no signingConfigs { debug } or buildTypes { release } block: ' +
        'the release signing cannot be set, so the build stops rather than sign with the debug key',
    );
  }
  const releaseBody = gradle.slice(release.open, release.close);
  const uses = /signingConfig\s+signingConfigs\.debug/;
  if (!uses.test(releaseBody) && /signingConfig\s/.test(releaseBody)) {
    // Someone set a signing config of their own: leave it.
    return gradle;
  }
  const replaced = uses.test(releaseBody)
    ? releaseBody.replace(
        uses,
        `signingConfig findProperty('${SIGNING_PROPERTIES.storeFile}') ? signingConfigs.release : null`,
      )
    : releaseBody.replace(
        /^\{/,
        `{\n${' '.repeat(12)}signingConfig findProperty('${SIGNING_PROPERTIES.storeFile}') ? signingConfigs.release : null`,
      );
  const indent = /^[ \t]*/.exec(gradle.slice(debugKey.start))?.[0] ?? '';
  const afterDebug = debugKey.close + 1;
  return (
    gradle.slice(0, afterDebug) +
    '\n' +
    releaseSigningConfig(indent) +
    gradle.slice(afterDebug, release.open) +
    replaced +
    gradle.slice(release.close)
  );
}

/** Whether the release build type of a generated build.gradle still signs with the debug key. */
export function releaseSignsWithDebugKey(gradle: string): boolean {
  const buildTypes = findBlock(gradle, 'buildTypes');
  const release = buildTypes && findBlock(gradle.slice(0, buildTypes.close), 'release', buildTypes.open);
  if (!release) return false;
  return /signingConfig\s+signingConfigs\.debug\b/.test(gradle.slice(release.open, release.close));
}
