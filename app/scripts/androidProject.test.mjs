// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig, { developmentServerUrl } from '../capacitor.config';
import { androidProjectProblems, pluginImports } from './androidProject.mjs';
import { phoneBuildNotes } from './phoneSettings.mjs';

/**
 * Paths start from this script's own folder, so the tests read the same project files whatever
 * directory the runner was started in.
 */
const app = join(import.meta.dirname, '..');
const read = (...path) => readFileSync(join(app, ...path), 'utf8');
const main = ['android', 'app', 'src', 'main'];

/**
 * One list plays two parts: the fixture's registered plugins and, in most tests, the packages the
 * app is said to import, so the two sides agree unless a test alters one. An entry added here
 * needs its AndroidManifest.xml in the node_modules folder one level above app/, or reading the
 * fixture throws before any check runs.
 */
const PLUGINS = [
  '@capacitor-firebase/messaging',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/camera',
  '@capacitor/device',
  '@capacitor/geolocation',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capgo/capacitor-social-login',
];

/** The committed project, with what `cap sync` would generate from the real capacitor.config.ts. */
function committedProject() {
  // Each call reads the files again and copies the config through JSON, so a case may overwrite
  // nested values such as config.server.url without changing the imported config or the next case.
  // The round trip also drops keys whose value is undefined, as writing the config to a JSON file
  // would. The generated Gradle properties come out as true for google and facebook and false for
  // apple and twitter.
  return {
    config: JSON.parse(JSON.stringify(capacitorConfig)),
    registeredPlugins: [...PLUGINS],
    settingsGradle: read('android', 'capacitor.settings.gradle'),
    buildGradle: read('android', 'app', 'build.gradle'),
    manifest: read(...main, 'AndroidManifest.xml'),
    pluginManifests: Object.fromEntries(
      PLUGINS.map((pkg) => [pkg, read('..', 'node_modules', pkg, 'android', 'src', 'main', 'AndroidManifest.xml')]),
    ),
    strings: read(...main, 'res', 'values', 'strings.xml'),
    networkSecurity: read(...main, 'res', 'xml', 'network_security_config.xml'),
    gitignore: read('android', '.gitignore'),
    socialLoginGradleProperties: ['google', 'facebook', 'apple', 'twitter']
      .map((p) => `socialLogin.${p}.include=${p === 'google' || p === 'facebook'}`)
      .join('\n'),
  };
}

describe('the Android project check', () => {
  // The cases below rest on this baseline: they expect exactly one problem after one change, so a
  // problem already in the committed project would fail them too.
  it('finds nothing wrong with the committed project', () => {
    expect(androidProjectProblems(committedProject(), PLUGINS)).toEqual([]);
  });

  // Builds a mutation for one text field of the fixture. It throws when the text to replace is
  // absent, because a reworded manifest or Gradle file would otherwise leave the project unbroken
  // and the case would test nothing. With a string as the pattern, replace changes the first
  // occurrence alone.
  const replace = (field, from, to) => (p) => {
    if (!p[field].includes(from)) throw new Error(`fixture lacks ${from}`);
    p[field] = p[field].replace(from, to);
  };
  // Each row holds the name shown in the test title, a function that changes the fixture in place,
  // and a pattern for the one problem expected, or null when the change must go unreported. The
  // null row puts a CAMERA permission inside an XML comment: it must not count, while the same
  // element outside a comment gives "not need: android.permission.CAMERA".
  const cases = [
    [
      'cleartext everywhere',
      replace('manifest', 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      /usesCleartextTraffic/,
    ],
    [
      'cleartext to a LAN host',
      (p) => (p.networkSecurity = p.networkSecurity.replace('>localhost<', '>192.168.1.5<')),
      /cleartext allowed to 192\.168\.1\.5/,
    ],
    [
      'a base config that allows cleartext',
      (p) =>
        (p.networkSecurity = p.networkSecurity.replace(
          'cleartextTrafficPermitted="false"',
          'cleartextTrafficPermitted="true"',
        )),
      /base-config must refuse cleartext/,
    ],
    ['no App Links', replace('manifest', '<data android:pathPrefix="/ad/" />', ''), /App Links filter/],
    [
      'no right-to-left support',
      replace('manifest', 'android:supportsRtl="true"', 'android:supportsRtl="false"'),
      /supportsRtl/,
    ],
    [
      'an extra permission',
      replace(
        'manifest',
        '<uses-permission android:name="android.permission.INTERNET" />',
        '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.CAMERA" />',
      ),
      /not need: android\.permission\.CAMERA/,
    ],
    [
      'a plugin permission the app removes',
      replace(
        'manifest',
        '<uses-permission android:name="android.permission.USE_CREDENTIALS" tools:node="remove" />',
        '',
      ),
      /not need: android\.permission\.USE_CREDENTIALS/,
    ],
    [
      'location not declared',
      replace('manifest', '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />', ''),
      /lacks: android\.permission\.ACCESS_FINE_LOCATION/,
    ],
    [
      'the advertising id kept',
      replace(
        'manifest',
        '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />',
        '',
      ),
      /not removed: com\.google\.android\.gms\.permission\.AD_ID/,
    ],
    [
      'a permission only in a comment',
      replace(
        'manifest',
        '<!-- The device position',
        '<!-- <uses-permission android:name="android.permission.CAMERA" /> The device position',
      ),
      null,
    ],
    [
      'another app id',
      replace('buildGradle', 'applicationId "app.velmora"', 'applicationId "com.getcapacitor.myapp"'),
      /applicationId is com\.getcapacitor\.myapp/,
    ],
    [
      'a debuggable release',
      replace('buildGradle', 'minifyEnabled false', 'minifyEnabled false\n            debuggable true'),
      /debuggable/,
    ],
    [
      'the Firebase settings file committable',
      replace('gitignore', 'app/google-services.json', ''),
      /google-services\.json/,
    ],
    [
      'WebView debugging forced on',
      (p) => (p.config.android.webContentsDebuggingEnabled = true),
      /webContentsDebuggingEnabled/,
    ],
    ['a development server left in', (p) => (p.config.server.url = 'http://127.0.0.1:8080/'), /server\.url/],
    ['another app name', (p) => (p.config.appName = 'My App'), /appName/],
    [
      'Apple sign-in compiled in',
      (p) =>
        (p.socialLoginGradleProperties = p.socialLoginGradleProperties.replace(
          'apple.include=false',
          'apple.include=true',
        )),
      /apple left out/,
    ],
    [
      'a registered plugin left out of Gradle',
      replace('settingsGradle', "include ':capacitor-camera'", ''),
      /@capacitor\/camera is missing from capacitor\.settings\.gradle/,
    ],
  ];
  it.each(cases)('reports %s', (_name, breakIt, expected) => {
    // The mutation works in place, so every case needs a project of its own.
    const project = committedProject();
    breakIt(project);
    const problems = androidProjectProblems(project, PLUGINS);
    // Comparing the whole array, not searching it, also fails a case whose single change sets off
    // a second, unrelated problem.
    if (expected === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(expected)]);
  });

  // The fixture still registers all of PLUGINS, while the import list loses share and gains
  // haptics, so each direction of the comparison has exactly one mismatch to find.
  it('matches the plugins the code imports with the ones registered, both ways', () => {
    const problems = androidProjectProblems(committedProject(), [
      ...PLUGINS.filter((pkg) => pkg !== '@capacitor/share'),
      '@capacitor/haptics',
    ]);
    // The order is part of the expectation: imports without a registration come before
    // registrations without an import.
    expect(problems).toEqual([
      '@capacitor/haptics is imported by the app but not registered in the Android project',
      '@capacitor/share is a native plugin the app never imports (remove it, or use it)',
    ]);
  });

  it('reads static, lazy and side-effect imports of native plugins, not the core', () => {
    const source = `import { App } from '@capacitor/app';
      import { Capacitor } from '@capacitor/core';
      import '@capacitor/network';
      const { Camera } = await import('@capacitor/camera');
      const m = await import( "@capacitor-firebase/messaging" );
      type P = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];
      // from 'somewhere/else'`;
    // Packages are expected in the order the source mentions them, not sorted.
    expect(pluginImports(source)).toEqual([
      '@capacitor/app',
      '@capacitor/network',
      '@capacitor/camera',
      '@capacitor-firebase/messaging',
      '@capgo/capacitor-social-login',
    ]);
  });
});

describe('phone build settings', () => {
  it('warns about every address a phone cannot reach, and notes the features left out', () => {
    // The API address is absolute but plain http, so it is warned about; the storage address is
    // https and passes. The privacy and exchange rate addresses are unset, so their relative
    // defaults are judged and quoted in the warnings.
    const { warnings, notes } = phoneBuildNotes(
      { VITE_API_BASE_URL: 'http://velmora.example/api/', VITE_STORAGE_BASE_URL: 'https://cdn.velmora.example/s/' },
      { hasFirebaseFile: false },
    );
    expect(warnings).toEqual([
      'VITE_API_BASE_URL is "http://velmora.example/api/": a phone needs an absolute https address',
      'VITE_PRIVACY_PAGE_URL is "/privacy": a phone needs an absolute https address',
      'VITE_EXCHANGE_RATE_BASE_URL is "/rates/": a phone needs an absolute https address',
    ]);
    // One note each for the missing Google client id, the missing Facebook pair and the absent
    // Firebase file.
    expect(notes).toHaveLength(3);
  });

  it('needs no addresses when the app is loaded from the service, and notes nothing when all is set', () => {
    // A non-blank CAP_SERVER_URL skips the address check altogether, which is why no VITE address
    // is set here. Facebook needs both its app id and its client token to avoid a note.
    const env = {
      CAP_SERVER_URL: 'http://127.0.0.1:18630',
      VITE_GOOGLE_SERVER_CLIENT_ID: 'id.apps.googleusercontent.com',
      VITE_FACEBOOK_APP_ID: '1234',
      VITE_FACEBOOK_CLIENT_TOKEN: 'token',
    };
    expect(phoneBuildNotes(env, { hasFirebaseFile: true })).toEqual({ warnings: [], notes: [] });
  });

  // Error in the second column marks a value that must be refused. An unset variable stays
  // undefined, and accepted addresses come back with a trailing slash. Plain http passes for the
  // loopback address but not for a LAN one, and a host that merely begins with "localhost" is
  // refused as well.
  it.each([
    [undefined, undefined],
    ['http://127.0.0.1:18630', 'http://127.0.0.1:18630/'],
    ['https://staging.velmora.example', 'https://staging.velmora.example/'],
    ['http://192.168.1.5:8080', Error],
    ['http://localhost.evil.example', Error],
  ])('development server %s', (value, expected) => {
    // The message has to name the variable, so that whoever runs the build knows which setting to
    // change.
    if (expected === Error) expect(() => developmentServerUrl(value)).toThrow(/CAP_SERVER_URL/);
    else expect(developmentServerUrl(value)).toBe(expected);
  });
});
