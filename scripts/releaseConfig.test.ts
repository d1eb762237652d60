/*
 * Checks how a build's environment variables become the native release settings, and how those
 * become the update members of the app config. Each case passes a plain object as the environment,
 * so process.env is neither read nor changed. The first table pairs accepted environments with the
 * whole settings object, the second pairs refused ones with text the error must hold, and the last
 * test hands the result of readReleaseSettings on to updatesConfig. Profile cases start from
 * PRODUCTION or PREVIEW and override what they are about, so a refusal has one cause.
 */
import { BuildSettingError } from '../src/core/config';

import { easUpdatesUrl, readReleaseSettings, updatesConfig } from './releaseConfig';

/**
 * Kept in lower case with letters in it: the upper-case row expects exactly this string back,
 * which shows that the reader lower-cases the id.
 */
const ID = '3f9c2e71-8a4b-4d6e-b1c0-5e7d9a2f4c18';
/**
 * The least a production build passes with: the profile, its matching environment and the one root
 * it must be given.
 */
const PRODUCTION = {
  ZELVORA_BUILD_PROFILE: 'production',
  ZELVORA_ENV: 'production',
  ZELVORA_PRODUCTION_ROOT: 'https://club.zelvora.org',
};
/**
 * The preview profile builds against the environment named "staging" and needs both roots; the
 * staging root is checked first.
 */
const PREVIEW = {
  ZELVORA_BUILD_PROFILE: 'preview',
  ZELVORA_ENV: 'staging',
  ZELVORA_STAGING_ROOT: 'https://staging.zelvora.org',
  ZELVORA_PRODUCTION_ROOT: 'https://club.zelvora.org',
};

describe('release settings of a native build', () => {
  // Without a profile the environment check is skipped, so the rows with only a project id need no
  // server roots. In the EAS row the undefined ZELVORA_BUILD_PROFILE reads as an empty string, so
  // the profile comes from EAS_BUILD_PROFILE.
  it.each([
    [
      'a plain local build',
      {},
      { profile: null, easProjectId: null, updatesUrl: null, updatesChannel: null },
    ],
    [
      'a project id alone: the hosted update service',
      { ZELVORA_EAS_PROJECT_ID: ID },
      { profile: null, easProjectId: ID, updatesUrl: easUpdatesUrl(ID), updatesChannel: null },
    ],
    [
      'an upper-case project id',
      { ZELVORA_EAS_PROJECT_ID: ` ${ID.toUpperCase()} ` },
      { profile: null, easProjectId: ID, updatesUrl: easUpdatesUrl(ID), updatesChannel: null },
    ],
    [
      'an updates address of its own wins over the project',
      { ZELVORA_EAS_PROJECT_ID: ID, ZELVORA_UPDATES_URL: 'https://updates.zelvora.org/manifest' },
      {
        profile: null,
        easProjectId: ID,
        updatesUrl: 'https://updates.zelvora.org/manifest',
        updatesChannel: null,
      },
    ],
    [
      'a production build takes its profile as the channel',
      { ...PRODUCTION, ZELVORA_EAS_PROJECT_ID: ID },
      {
        profile: 'production',
        easProjectId: ID,
        updatesUrl: easUpdatesUrl(ID),
        updatesChannel: 'production',
      },
    ],
    [
      'EAS names the profile on its builders',
      { ...PREVIEW, ZELVORA_BUILD_PROFILE: undefined, EAS_BUILD_PROFILE: 'preview' },
      { profile: 'preview', easProjectId: null, updatesUrl: null, updatesChannel: 'preview' },
    ],
    [
      'a channel of its own',
      { ZELVORA_BUILD_PROFILE: 'development', ZELVORA_ENV: 'local', ZELVORA_UPDATES_CHANNEL: 'dev-anna' },
      { profile: 'development', easProjectId: null, updatesUrl: null, updatesChannel: 'dev-anna' },
    ],
  ])('%s', (_name, env, expected) => {
    // toEqual tells null from undefined, so a setting that is not given has to come back as null.
    expect(readReleaseSettings(env)).toEqual(expected);
  });

  // The ZELVORA_ENV rows also expect the wanted value in the message. A root of " " is trimmed and
  // counts as not set. The all-zero id fits the UUID pattern, so it is stopped by a check of its
  // own.
  it.each([
    [
      'a production build without its root',
      { ...PRODUCTION, ZELVORA_PRODUCTION_ROOT: '' },
      'ZELVORA_PRODUCTION_ROOT',
    ],
    [
      'a production build on the example root',
      { ...PRODUCTION, ZELVORA_PRODUCTION_ROOT: 'https://club.zelvora.example' },
      'ZELVORA_PRODUCTION_ROOT',
    ],
    [
      'a production build that selects no environment',
      { ...PRODUCTION, ZELVORA_ENV: undefined },
      'ZELVORA_ENV="production"',
    ],
    [
      'a production build of the staging servers',
      { ...PRODUCTION, ZELVORA_ENV: 'staging' },
      'ZELVORA_ENV="production"',
    ],
    [
      'a preview build without the staging root',
      { ...PREVIEW, ZELVORA_STAGING_ROOT: undefined },
      'ZELVORA_STAGING_ROOT',
    ],
    [
      'a preview build without the root of the pictures',
      { ...PREVIEW, ZELVORA_PRODUCTION_ROOT: ' ' },
      'ZELVORA_PRODUCTION_ROOT',
    ],
    ['an unknown profile', { ZELVORA_BUILD_PROFILE: 'release' }, 'ZELVORA_BUILD_PROFILE'],
    ['a project id that is no UUID', { ZELVORA_EAS_PROJECT_ID: 'zelvora-fa' }, 'ZELVORA_EAS_PROJECT_ID'],
    [
      'the all-zero project id',
      { ZELVORA_EAS_PROJECT_ID: '00000000-0000-0000-0000-000000000000' },
      'ZELVORA_EAS_PROJECT_ID',
    ],
    [
      'a plain http updates address',
      { ZELVORA_UPDATES_URL: 'http://updates.zelvora.org' },
      'ZELVORA_UPDATES_URL',
    ],
    [
      'an updates address with a query',
      { ZELVORA_UPDATES_URL: 'https://u.zelvora.org/?a=1' },
      'ZELVORA_UPDATES_URL',
    ],
    ['a channel with a blank', { ZELVORA_UPDATES_CHANNEL: 'pre view' }, 'ZELVORA_UPDATES_CHANNEL'],
  ])('stops %s, naming the variable', (_name, env, variable) => {
    // One toThrow checks either the class or a part of the message, so the reader is called twice;
    // it keeps no state between calls.
    expect(() => readReleaseSettings(env)).toThrow(BuildSettingError);
    expect(() => readReleaseSettings(env)).toThrow(variable);
  });

  it('turns updates on only with an address, and asks for the channel of the build', () => {
    // No address gives a null updatesUrl, and then neither `url` nor `requestHeaders` is added.
    expect(updatesConfig(readReleaseSettings({}))).toEqual({
      runtimeVersion: { policy: 'appVersion' },
      updates: { enabled: false, checkAutomatically: 'NEVER' },
    });
    // The project id supplies the address and the profile supplies the channel; the header is
    // added only when both are there.
    expect(updatesConfig(readReleaseSettings({ ...PRODUCTION, ZELVORA_EAS_PROJECT_ID: ID }))).toEqual({
      runtimeVersion: { policy: 'appVersion' },
      updates: {
        enabled: true,
        checkAutomatically: 'NEVER',
        url: easUpdatesUrl(ID),
        requestHeaders: { 'expo-channel-name': 'production' },
      },
    });
  });
});
