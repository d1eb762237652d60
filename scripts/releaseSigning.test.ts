/*
 * Runs the build.gradle rewrite on strings and looks at the text that comes back; Gradle itself is
 * not started. The tests feed it TEMPLATE, either whole or with one part cut or changed by a
 * regular expression. The first test asks releaseSignsWithDebugKey before and after, so the change
 * from true to false is the rewrite's own.
 */
import { releaseSignsWithDebugKey, withReleaseSigningGradle } from './releaseSigning';

// The signing part of the project template's android/app/build.gradle.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
            shrinkResources enableShrinkResources.toBoolean()
        }
    }
}
`;

describe('release signing of the Android project', () => {
  it('signs release builds with the upload key from Gradle properties, and debug builds as before', () => {
    expect(releaseSignsWithDebugKey(TEMPLATE)).toBe(true);
    const gradle = withReleaseSigningGradle(TEMPLATE);
    expect(releaseSignsWithDebugKey(gradle)).toBe(false);
    expect(gradle).toContain(
      "signingConfig findProperty('ZELVORA_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
    );
    expect(gradle).toMatch(
      /signingConfigs \{[\s\S]*release \{[\s\S]*storeFile file\(findProperty\('ZELVORA_UPLOAD_STORE_FILE'\)\)/,
    );
    // The debug build type holds the same signing line as the release one, so this fails if the
    // rewrite reaches outside the release block.
    expect(gradle).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
    // Everything else of the file is kept.
    expect(gradle).toContain('shrinkResources enableShrinkResources.toBoolean()');
    expect(gradle).toContain("keyAlias 'androiddebugkey'");
  });

  it('changes nothing when run again', () => {
    const once = withReleaseSigningGradle(TEMPLATE);
    // The second call stops at the marker comment that the first one wrote.
    expect(withReleaseSigningGradle(once)).toBe(once);
  });

  it('keeps a release signing config someone set by hand', () => {
    const own = TEMPLATE.replace(
      /release \{\n(\s*)\/\/ Caution![^\n]*\n\s*signingConfig signingConfigs\.debug/,
      'release {\n$1signingConfig signingConfigs.upload',
    );
    expect(withReleaseSigningGradle(own)).toBe(own);
  });

  it('gives a release build type without a signing line the upload key', () => {
    // With no signing line to replace, the rewrite inserts its own right after the opening brace
    // of the release block.
    const bare = TEMPLATE.replace(/\n\s*\/\/ Caution![^\n]*\n\s*signingConfig signingConfigs\.debug/, '');
    const gradle = withReleaseSigningGradle(bare);
    expect(gradle).toContain(
      "signingConfig findProperty('ZELVORA_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
    );
  });

  // The fixed indents of 4 and 8 spaces end each cut at the block's own closing brace, not at an
  // inner one.
  it.each([
    ['no signingConfigs block', TEMPLATE.replace(/signingConfigs \{[\s\S]*?\n {4}\}\n/, '')],
    ['no release build type', TEMPLATE.replace(/release \{[\s\S]*?\n {8}\}\n/, '')],
  ])('stops the build when the file has %s', (_name, gradle) => {
    expect(() => withReleaseSigningGradle(gradle)).toThrow('debug key');
  });
});
