/*
 * Checks how build settings are read from environment variables and turned into the config used at
 * run time. The first group hands `readBuildSettings` a small record of variables and looks at the
 * text settings, or the error, that come back. The second hands `resolveConfig` a stored record
 * and looks at the derived addresses and numbers. Both functions share their checks and defaults,
 * so a value refused at build time is refused at run time too.
 */
import { DEFAULT_BUILD_SETTINGS, readBuildSettings, resolveConfig } from './config';

describe('readBuildSettings', () => {
  it('takes the defaults when nothing is set or a variable is empty', () => {
    expect(readBuildSettings({})).toEqual(DEFAULT_BUILD_SETTINGS);
    // Blanks count as empty: the two spaces are trimmed away before the default is chosen, so they
    // never reach the root pattern, which would refuse them.
    expect(readBuildSettings({ ZELVORA_ENV: '', ZELVORA_PRODUCTION_ROOT: '  ' })).toEqual(
      DEFAULT_BUILD_SETTINGS,
    );
    // The comparisons above hold for any defaults, since both sides come from the same constant;
    // this pins the one that decides which root a plain build selects.
    expect(DEFAULT_BUILD_SETTINGS.environment).toBe('production');
  });

  it.each([
    ['an https root with a port', { ZELVORA_PRODUCTION_ROOT: 'https://club.example.org:8443' }],
    ['an IPv4 local root', { ZELVORA_LOCAL_ROOT: 'http://192.168.1.20:8000' }],
    ['an https local root', { ZELVORA_LOCAL_ROOT: 'https://dev.example.org' }],
    ['the staging environment', { ZELVORA_ENV: 'staging', ZELVORA_STAGING_ROOT: 'https://demo.example.org' }],
    [
      'plain http for every root in a local build',
      {
        ZELVORA_ENV: 'local',
        ZELVORA_PRODUCTION_ROOT: 'http://127.0.0.1:8000',
        ZELVORA_STAGING_ROOT: 'http://10.0.0.5:8000',
      },
    ],
    ['a bracketed IPv6 host', { ZELVORA_LOCAL_ROOT: 'http://[::1]:8000' }],
    [
      'support contacts',
      { ZELVORA_SUPPORT_EMAIL: 'help@club.example.org', ZELVORA_SUPPORT_PHONE: '+60 3-1234 5678' },
    ],
  ])('accepts %s', (_case, env) => {
    const settings = readBuildSettings(env);
    // Maps variables back to the settings they feed, so one loop serves every case. A case setting
    // a variable absent here, such as a millisecond limit, would compare with undefined and fail
    // until its entry is added.
    const byVariable: Record<string, string> = {
      ZELVORA_ENV: settings.environment,
      ZELVORA_PRODUCTION_ROOT: settings.productionRoot,
      ZELVORA_STAGING_ROOT: settings.stagingRoot,
      ZELVORA_LOCAL_ROOT: settings.localRoot,
      ZELVORA_SUPPORT_EMAIL: settings.supportEmail,
      ZELVORA_SUPPORT_PHONE: settings.supportPhone,
    };
    for (const [variable, value] of Object.entries(env)) expect(byVariable[variable]).toBe(value);
  });

  // Port 70000 has five digits and so passes the root pattern; the numeric check after it refuses
  // it, hence the different message. Plain http for production is likewise well formed and fails
  // only at the later https rule.
  it.each([
    ['an unknown environment', { ZELVORA_ENV: 'prod' }, /ZELVORA_ENV must be one of/],
    ['an environment in capitals', { ZELVORA_ENV: 'Production' }, /ZELVORA_ENV/],
    [
      'a trailing slash',
      { ZELVORA_PRODUCTION_ROOT: 'https://club.example.org/' },
      /ZELVORA_PRODUCTION_ROOT.*no path/,
    ],
    ['a path', { ZELVORA_STAGING_ROOT: 'https://club.example.org/api' }, /ZELVORA_STAGING_ROOT/],
    ['a query', { ZELVORA_LOCAL_ROOT: 'http://localhost:8000?x=1' }, /ZELVORA_LOCAL_ROOT/],
    [
      'user information',
      { ZELVORA_PRODUCTION_ROOT: 'https://me@club.example.org' },
      /ZELVORA_PRODUCTION_ROOT/,
    ],
    ['another scheme', { ZELVORA_PRODUCTION_ROOT: 'ftp://club.example.org' }, /ZELVORA_PRODUCTION_ROOT/],
    ['no scheme', { ZELVORA_LOCAL_ROOT: 'localhost:8000' }, /ZELVORA_LOCAL_ROOT/],
    ['a port out of range', { ZELVORA_LOCAL_ROOT: 'http://localhost:70000' }, /port outside/],
    ['http production root', { ZELVORA_PRODUCTION_ROOT: 'http://club.example.org' }, /must use https/],
    [
      'http staging root in a staging build',
      { ZELVORA_ENV: 'staging', ZELVORA_STAGING_ROOT: 'http://demo.example.org' },
      /ZELVORA_STAGING_ROOT must use https/,
    ],
    [
      'a support address with a query',
      { ZELVORA_SUPPORT_EMAIL: 'a@b.example?cc=x' },
      /ZELVORA_SUPPORT_EMAIL/,
    ],
    ['a support phone with letters', { ZELVORA_SUPPORT_PHONE: 'call us' }, /ZELVORA_SUPPORT_PHONE/],
  ])('refuses %s with a message naming the variable', (_case, env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});

describe('resolveConfig', () => {
  // Three different roots, so that picking the wrong one shows. Production and staging need https
  // here because all three roots are checked whichever environment is selected, and only a local
  // build relaxes the rule.
  const roots = {
    productionRoot: 'https://club.example.org',
    stagingRoot: 'https://demo.example.org',
    localRoot: 'http://192.168.1.20:8000',
  };

  it.each([
    ['production', 'https://club.example.org'],
    ['staging', 'https://demo.example.org'],
    ['local', 'http://192.168.1.20:8000'],
  ])('%s selects its root; fixed pictures stay on production', (environment, root) => {
    const config = resolveConfig({ ...roots, environment });
    expect(config.serverRoot).toBe(root);
    expect(config.apiBaseUrl).toBe(`${root}/api`);
    expect(config.productionRoot).toBe('https://club.example.org');
    expect(config.api).toEqual({
      production: roots.productionRoot,
      staging: roots.stagingRoot,
      local: roots.localRoot,
    });
  });

  it('carries the identity and the contacts', () => {
    const config = resolveConfig({ supportEmail: 'help@club.example.org', supportPhone: '+60 3 1234' });
    expect(config).toMatchObject({
      name: 'ZelvoraFA',
      displayName: 'Zelvora FA',
      admin: false,
      environment: 'production',
      supportEmail: 'help@club.example.org',
      supportPhone: '+60 3 1234',
    });
  });

  it('reads the gate settle time, 10 s unless set, and refuses one that is not whole milliseconds', () => {
    expect(resolveConfig({}).gateSettleMs).toBe(10000);
    // Limits stay text in the build record and become numbers in `resolveConfig`: '6000' gives
    // 6000 here, while `readBuildSettings` below still returns '4000' as text.
    expect(resolveConfig({ gateSettleMs: '6000' }).gateSettleMs).toBe(6000);
    expect(readBuildSettings({ ZELVORA_GATE_SETTLE_MS: '4000' }).gateSettleMs).toBe('4000');
    expect(() => readBuildSettings({ ZELVORA_GATE_SETTLE_MS: '10s' })).toThrow(/ZELVORA_GATE_SETTLE_MS/);
  });

  it('reads the request time limit and the live reload period, 20 s and 30 s unless set', () => {
    expect(resolveConfig({})).toMatchObject({ requestTimeoutMs: 20000, liveReloadMs: 30000 });
    expect(resolveConfig({ requestTimeoutMs: '1500', liveReloadMs: '5000' })).toMatchObject({
      requestTimeoutMs: 1500,
      liveReloadMs: 5000,
    });
    expect(readBuildSettings({ ZELVORA_REQUEST_TIMEOUT_MS: '2000' }).requestTimeoutMs).toBe('2000');
    // '0' and '99' fall short of the three digits required; '1e4' is refused although `Number`
    // would read it as 10000; '86400001' has an allowed length of eight digits but exceeds a day,
    // 86400000 ms, by one.
    for (const bad of ['0', '99', '20s', '-5', '1e4', '86400001']) {
      expect(() => readBuildSettings({ ZELVORA_REQUEST_TIMEOUT_MS: bad })).toThrow(
        /ZELVORA_REQUEST_TIMEOUT_MS/,
      );
    }
  });

  // A value that is not an object, or is null, counts as an empty record, and an empty record
  // takes every default.
  it.each([undefined, null, 'text', {}])('falls back to the defaults for extras %p', (extra) => {
    expect(resolveConfig(extra).apiBaseUrl).toBe(`${DEFAULT_BUILD_SETTINGS.productionRoot}/api`);
  });

  it('refuses a bad stored root as the build would', () => {
    expect(() => resolveConfig({ productionRoot: 'https://club.example.org/' })).toThrow(
      /ZELVORA_PRODUCTION_ROOT/,
    );
  });
});
