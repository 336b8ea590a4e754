// What the Android project must hold, checked on its text alone (no Android toolchain): the generated
// Capacitor settings, the manifest and its permissions, cleartext rules and the plugin registrations.

/** The rules this app's Android build keeps. */
export const ANDROID_POLICY = {
  appId: 'app.velmora',
  appName: 'Velmora',
  // Internet, the network state (connectivity banners), location, notifications, reading images.
  permissions: [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.READ_EXTERNAL_STORAGE',
  ],
  // Brought in by the libraries behind the plugins and taken out again by the app's manifest.
  removedPermissions: [
    'com.google.android.gms.permission.AD_ID',
    'android.permission.ACCESS_ADSERVICES_AD_ID',
    'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  ],
  // The only hosts plain http may reach: the phone itself (a service reached through `adb reverse`).
  cleartextHosts: ['127.0.0.1', 'localhost'],
  socialProviders: { google: true, facebook: true, apple: false, twitter: false },
};

/** Packages whose import is not a native plugin. */
const NOT_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android']);
const PLUGIN_IMPORT =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]((?:@capacitor|@capacitor-[\w-]+|@capgo)\/[\w-]+)['"]/g;

/** The native plugin packages a source file imports, statically or lazily. */
export function pluginImports(source) {
  // A package imported twice in one source appears twice here; `difference` removes the repeats
  // later.
  return [...source.matchAll(PLUGIN_IMPORT)].map((m) => m[1]).filter((pkg) => !NOT_PLUGINS.has(pkg));
}

/**
 * Turns a tag's text into an object keyed by the full attribute name, prefix included:
 * `android:name="a"` becomes `{ 'android:name': 'a' }`. Only double-quoted values are read, and a
 * repeated name keeps its last value.
 */
function attributes(tagText) {
  return Object.fromEntries([...tagText.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/**
 * Gives the attributes of the opening tags, not their contents. `name` goes into the pattern
 * unescaped, so it must hold no regex characters.
 */
function tags(xml, name) {
  // Comments go first, so an element that is commented out does not count as present.
  const live = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...live.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map((m) => attributes(m[1]));
}

/** Permissions a manifest asks for, and the ones it removes from what libraries bring. */
export function manifestPermissions(xml) {
  // One list is split by `tools:node`: an entry marked `remove` cancels a permission that a
  // library brings, and must not be counted as a request.
  const all = tags(xml, 'uses-permission');
  return {
    asked: all.filter((a) => a['tools:node'] !== 'remove').map((a) => a['android:name']),
    removed: all.filter((a) => a['tools:node'] === 'remove').map((a) => a['android:name']),
  };
}

/**
 * The items of `a` that are not in `b`, without repeats and sorted, so the messages do not depend
 * on the order of the inputs: `['y', 'x', 'x']` less `['y']` gives `['x']`.
 */
function difference(a, b) {
  return [...new Set(a)].filter((x) => !b.includes(x)).sort();
}

function cleartextProblems(xml, allowed, file) {
  if (xml === undefined) return [`${file} is missing`];
  const problems = [];
  const base = tags(xml, 'base-config')[0];
  // A missing base-config, or one without the attribute, is reported too: the refusal has to be
  // written out.
  if (!base || base.cleartextTrafficPermitted !== 'false') problems.push(`${file}: base-config must refuse cleartext`);
  // The block's body is needed for its domains, which `tags` does not return, so comments are
  // stripped again here.
  for (const block of xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    // Blocks that do not permit cleartext may name whichever hosts they like.
    if (attributes(block[1]).cleartextTrafficPermitted !== 'true') continue;
    const hosts = [...block[2].matchAll(/<domain\b[^>]*>\s*([^<\s]+)\s*<\/domain>/g)].map((m) => m[1]);
    const others = difference(hosts, allowed);
    if (others.length) problems.push(`${file}: cleartext allowed to ${others.join(', ')} (only ${allowed.join(', ')})`);
    if (/includeSubdomains="true"/.test(block[2]))
      problems.push(`${file}: cleartext domains must not include subdomains`);
  }
  return problems;
}

function configProblems(config, policy) {
  const problems = [];
  if (config.appId !== policy.appId)
    problems.push(`capacitor.config.json: appId is ${config.appId}, not ${policy.appId}`);
  if (config.appName !== policy.appName) problems.push(`capacitor.config.json: appName is not ${policy.appName}`);
  // capacitor.config.ts sets this url when CAP_SERVER_URL is given, so a project synced that way
  // is reported here.
  if (config.server?.url)
    problems.push(`capacitor.config.json: server.url (${config.server.url}) is a development setting`);
  if (config.server?.cleartext) problems.push('capacitor.config.json: server.cleartext is on');
  // An absent scheme counts as https.
  if ((config.server?.androidScheme ?? 'https') !== 'https')
    problems.push('capacitor.config.json: the WebView is not https');
  if (config.android?.allowMixedContent) problems.push('capacitor.config.json: android.allowMixedContent is on');
  if (config.android?.webContentsDebuggingEnabled) {
    problems.push(
      'capacitor.config.json: android.webContentsDebuggingEnabled forces WebView debugging into release builds',
    );
  }
  const providers = config.plugins?.SocialLogin?.providers ?? {};
  for (const [provider, wanted] of Object.entries(policy.socialProviders)) {
    // An absent provider counts as on. Leaving `apple` out gives `true !== false` and is reported,
    // while leaving `google` out passes.
    if ((providers[provider] ?? true) !== wanted) {
      problems.push(`capacitor.config.json: SocialLogin ${provider} must be ${wanted ? 'on' : 'off'}`);
    }
  }
  return problems;
}

function manifestProblems(project, policy) {
  const problems = [];
  // The empty object lets a manifest without an application tag yield the problems below instead
  // of throwing.
  const application = tags(project.manifest, 'application')[0] ?? {};
  if (application['android:supportsRtl'] !== 'true') problems.push('AndroidManifest.xml: supportsRtl is not on');
  if (application['android:usesCleartextTraffic'] !== 'false') {
    problems.push('AndroidManifest.xml: usesCleartextTraffic must be "false"');
  }
  if (application['android:networkSecurityConfig'] !== '@xml/network_security_config') {
    problems.push('AndroidManifest.xml: networkSecurityConfig must be @xml/network_security_config');
  }
  if (application['android:debuggable'] === 'true') problems.push('AndroidManifest.xml: debuggable is forced on');
  // The filter is found by its exact opening tag, so another attribute or different spacing there
  // reads as missing. The scheme and the three prefixes must all sit inside this one filter.
  const appLinks =
    project.manifest.match(/<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/)?.[1] ?? '';
  const linked = ['/ad/', '/category/', '/profile/'].every((prefix) =>
    appLinks.includes(`android:pathPrefix="${prefix}"`),
  );
  if (!appLinks.includes('android:scheme="https"') || !linked) {
    problems.push(
      'AndroidManifest.xml: the App Links filter (https, /ad/, /category/, /profile/, autoVerify) is missing',
    );
  }
  const appName = project.strings.match(/<string name="app_name">([^<]*)<\/string>/)?.[1];
  // Both halves are needed: the label must point at the string resource, and that resource must
  // hold the policy's name.
  if (application['android:label'] !== '@string/app_name' || appName !== policy.appName) {
    problems.push(`the app's label must be @string/app_name = "${policy.appName}"`);
  }

  const own = manifestPermissions(project.manifest);
  const fromPlugins = Object.values(project.pluginManifests).flatMap((xml) => manifestPermissions(xml).asked);
  // What the app ends up asking for: its own and the plugins' requests, less its removals. If a
  // plugin asks for INTERNET and AD_ID and the app removes AD_ID, only INTERNET remains.
  const effective = difference([...own.asked, ...fromPlugins], own.removed);
  const extra = difference(effective, policy.permissions);
  const missing = difference(policy.permissions, effective);
  // Each removal must be declared even when no plugin currently asks for that permission.
  const notRemoved = difference(policy.removedPermissions, own.removed);
  if (extra.length) problems.push(`permissions the app does not need: ${extra.join(', ')}`);
  if (missing.length) problems.push(`permissions the plugins need but the manifest lacks: ${missing.join(', ')}`);
  if (notRemoved.length) problems.push(`advertising permissions not removed: ${notRemoved.join(', ')}`);
  return problems;
}

function gradleProblems(project, policy) {
  const problems = [];
  for (const key of ['namespace', 'applicationId']) {
    // The equals sign is optional, so both `namespace = "x"` and `applicationId "x"` are read.
    const value = project.buildGradle.match(new RegExp(`\\b${key}\\s*=?\\s*"([^"]+)"`))?.[1];
    if (value !== policy.appId) problems.push(`app/build.gradle: ${key} is ${value ?? 'missing'}, not ${policy.appId}`);
  }
  if (/\bdebuggable\s*=?\s*true\b/.test(project.buildGradle))
    problems.push('app/build.gradle: a build type is debuggable');
  // With the `m` flag the entry must fill a whole line, so one behind a `#` does not count.
  if (!/^\/?app\/google-services\.json$/m.test(project.gitignore)) {
    problems.push('android/.gitignore must keep app/google-services.json (the Firebase settings) out of git');
  }
  for (const [provider, wanted] of Object.entries(policy.socialProviders)) {
    // The boolean becomes part of the text sought, for example `socialLogin.apple.include=false`,
    // so a missing line is reported for excluded providers too.
    if (!project.socialLoginGradleProperties.includes(`socialLogin.${provider}.include=${wanted}`)) {
      problems.push(`the sign-in plugin's Gradle settings do not have ${provider} ${wanted ? 'included' : 'left out'}`);
    }
  }
  return problems;
}

/**
 * Compares the two lists both ways: an import without a registration has no native side in the
 * project, and a registration without an import is an unused plugin.
 */
function pluginProblems(project, importedPlugins) {
  const problems = [];
  const registered = project.registeredPlugins;
  for (const pkg of difference(importedPlugins, registered)) {
    problems.push(`${pkg} is imported by the app but not registered in the Android project`);
  }
  for (const pkg of registered) {
    const gradleName = pkg.replace(/^@/, '').replace(/\//g, '-');
    if (!project.settingsGradle.includes(`include ':${gradleName}'`)) {
      problems.push(`${pkg} is missing from capacitor.settings.gradle`);
    }
  }
  for (const pkg of difference(registered, importedPlugins)) {
    problems.push(`${pkg} is a native plugin the app never imports (remove it, or use it)`);
  }
  return problems;
}

/** Every way the project falls short of the policy, as one line each; none when it is sound. */
export function androidProjectProblems(project, importedPlugins, policy = ANDROID_POLICY) {
  // `config` is the parsed settings object and `pluginManifests` an object whose values are
  // manifest texts. `networkSecurity` may be undefined, which is reported as a missing file; the
  // manifest, strings and Gradle texts must be strings, or the checks throw.
  return [
    ...configProblems(project.config, policy),
    ...manifestProblems(project, policy),
    ...cleartextProblems(project.networkSecurity, policy.cleartextHosts, 'res/xml/network_security_config.xml'),
    ...gradleProblems(project, policy),
    ...pluginProblems(project, importedPlugins),
  ];
}
