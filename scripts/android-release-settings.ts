/**
 * The release settings of the Android project, checked in its files: what `cap:sync` does not
 * write and a hand edit could lose without any build failing (a backup turned on, a cleartext
 * exception, a live-reload address left in the Capacitor config, a density without its icon).
 *
 * The unit test runs it over the committed project; `npx tsx scripts/android-release-settings.ts`
 * prints the problems and exits non-zero when there are any.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project's text files the check reads, by their path below the repository root. */
export const SETTINGS_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  networkSecurity: 'android/app/src/main/res/xml/network_security_config.xml',
  backupRules: 'android/app/src/main/res/xml/backup_rules.xml',
  dataExtractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  appGradle: 'android/app/build.gradle',
  proguard: 'android/app/proguard-rules.pro',
  capacitorConfig: 'capacitor.config.json',
} as const;

/**
 * The keys come from SETTINGS_FILES, so a path added there does not compile until
 * readSettingsFiles returns its text too.
 */
export type SettingsFiles = Record<keyof typeof SETTINGS_FILES, string>;

/** Pixel width and height of a PNG below the repository root, or undefined when it is missing. */
export type PngSizeOf = (file: string) => { width: number; height: number } | undefined;

/** Every data domain of the backup rule formats; each must be excluded. */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

export const DEFAULT_NOTIFICATION_CHANNEL = 'high_importance_channel';

/**
 * Pixels per dp. A 48 dp icon is 48 pixels wide at mdpi and 48 × 3 = 144 at xxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * The match is lazy, so a comment ends at its first closing mark; a greedy one would also remove
 * the live tags between two comments.
 */
function withoutXmlComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** The start tags named `tag`, each as a map of its attributes (prefixes such as android: kept). */
function startTags(xml: string, tag: string): Map<string, string>[] {
  const tags: Map<string, string>[] = [];
  // The name must be followed by white space or the closing bracket, so a longer name that starts
  // with the same letters does not match. Nesting plays no part: tags are found at any depth.
  for (const match of withoutXmlComments(xml).matchAll(new RegExp(`<${tag}(\\s[^>]*)?>`, 'g'))) {
    const attributes = new Map<string, string>();
    // Reads double-quoted attributes: android:allowBackup="false" becomes the key
    // android:allowBackup with the value false. A tag without attributes gives an empty map, so it
    // still counts as present.
    for (const attribute of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes.set(attribute[1] ?? '', attribute[2] ?? '');
    }
    tags.push(attributes);
  }
  return tags;
}

/** The text inside the first element named `tag`, or undefined when there is none. */
function elementBody(xml: string, tag: string): string | undefined {
  // Stops at the first closing tag, so it suits elements that do not contain their own kind. An
  // element with nothing between its tags gives an empty string, not undefined, which lets callers
  // tell an empty section from a missing one.
  return new RegExp(`<${tag}(?:\\s[^>]*)?>([\\s\\S]*?)</${tag}>`).exec(withoutXmlComments(xml))?.[1];
}

function stringResource(strings: string, name: string): string | undefined {
  // Expects name to be the first attribute and the value to be plain text without nested markup.
  return new RegExp(`<string\\s+name="${name}"[^>]*>([^<]*)</string>`).exec(withoutXmlComments(strings))?.[1];
}

function resolveString(value: string | undefined, strings: string): string | undefined {
  const reference = value?.match(/^@string\/(\w+)$/);
  return reference ? stringResource(strings, reference[1] ?? '') : value;
}

function manifestProblems(files: SettingsFiles): string[] {
  const problems: string[] = [];
  const applications = startTags(files.manifest, 'application');
  const application = applications[0];
  // The checks below read the attributes of one tag, so with none or several there is no single
  // answer and only this problem is returned.
  if (applications.length !== 1 || !application) return ['the manifest must have exactly one <application>'];
  const required: [string, string][] = [
    ['android:allowBackup', 'false'],
    ['android:usesCleartextTraffic', 'false'],
    ['android:networkSecurityConfig', '@xml/network_security_config'],
    ['android:fullBackupContent', '@xml/backup_rules'],
    ['android:dataExtractionRules', '@xml/data_extraction_rules'],
  ];
  for (const [name, value] of required) {
    // A missing attribute reads as undefined and is reported just like a wrong value, so relying
    // on the platform's default is not enough.
    if (application.get(name) !== value) problems.push(`<application> must set ${name}="${value}"`);
  }
  // Presence alone is a problem, even with the value "false".
  if (application.has('android:debuggable')) problems.push('<application> must leave android:debuggable to the build type');
  const permissions = startTags(files.manifest, 'uses-permission').map((tag) => tag.get('android:name'));
  if (!permissions.includes('android.permission.POST_NOTIFICATIONS')) {
    problems.push('the manifest must request android.permission.POST_NOTIFICATIONS');
  }
  // A missing tag, a missing value and an unresolved resource all end as undefined, and so in the
  // same message below.
  const channel = startTags(files.manifest, 'meta-data').find(
    (tag) => tag.get('android:name') === 'com.google.firebase.messaging.default_notification_channel_id',
  );
  if (resolveString(channel?.get('android:value'), files.strings) !== DEFAULT_NOTIFICATION_CHANNEL) {
    problems.push(`the default push notification channel must be "${DEFAULT_NOTIFICATION_CHANNEL}"`);
  }
  return problems;
}

function networkProblems(files: SettingsFiles): string[] {
  const problems: string[] = [];
  const config = files.networkSecurity;
  const base = startTags(config, 'base-config')[0];
  // A config without <base-config> fails here too.
  if (base?.get('cleartextTrafficPermitted') !== 'false') {
    problems.push('the release network security config must set cleartextTrafficPermitted="false" on <base-config>');
  }
  // Looks at the base as well, so a base-config set to "true" yields two problems, this one and
  // the one above.
  const permitting = [...startTags(config, 'domain-config'), ...startTags(config, 'base-config')].some(
    (tag) => tag.get('cleartextTrafficPermitted') === 'true',
  );
  if (permitting) problems.push('the release network security config must not permit cleartext traffic anywhere');
  // A certificates tag without src is reported as well; a config with no such tag passes.
  if (startTags(config, 'certificates').some((tag) => tag.get('src') !== 'system')) {
    problems.push('the release network security config must trust the system certificates only');
  }
  if (startTags(config, 'debug-overrides').length > 0) {
    problems.push('debug-only trust belongs in src/debug, not in <debug-overrides> of the release config');
  }
  return problems;
}

/** Each listed domain excluded at path "." and nothing included, inside `body`. */
function backupSectionProblems(body: string | undefined, where: string): string[] {
  // Returns at once, since listing every domain as not excluded would only repeat that the section
  // is absent.
  if (body === undefined) return [`${where} is missing`];
  const problems: string[] = [];
  if (startTags(body, 'include').length > 0) problems.push(`${where} must include nothing`);
  // An exclusion counts only for the whole domain: one with domain="file" and a narrower path
  // leaves file among the missing.
  const excluded = new Set(
    startTags(body, 'exclude')
      .filter((tag) => tag.get('path') === '.')
      .map((tag) => tag.get('domain')),
  );
  // All missing domains share one message, in the order of BACKUP_DOMAINS, so dropping database
  // and sharedpref still gives a single problem.
  const missing = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
  if (missing.length > 0) problems.push(`${where} must exclude the whole of ${missing.join(', ')}`);
  return problems;
}

/**
 * Cloud backup and device transfer are separate sections of one file and are judged separately: a
 * domain missing from both is reported twice.
 */
function backupProblems(files: SettingsFiles): string[] {
  return [
    ...backupSectionProblems(elementBody(files.backupRules, 'full-backup-content'), 'backup_rules.xml <full-backup-content>'),
    ...backupSectionProblems(elementBody(files.dataExtractionRules, 'cloud-backup'), 'data_extraction_rules.xml <cloud-backup>'),
    ...backupSectionProblems(elementBody(files.dataExtractionRules, 'device-transfer'), 'data_extraction_rules.xml <device-transfer>'),
  ];
}

/** The body of a Groovy block `name { ... }`, by brace depth. */
function gradleBlock(gradle: string, name: string): string | undefined {
  // Takes the first block of that name in the text it is given, so a caller narrows the text first
  // when the name can occur elsewhere.
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(gradle);
  if (!start) return undefined;
  let depth = 0;
  // Starts on the opening brace itself, which brings the depth to 1. For release { a { } } the
  // depth runs 1, 2, 1, 0, and the text between the outer braces is returned. Braces that never
  // balance give undefined.
  for (let i = start.index + start[0].length - 1; i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start.index + start[0].length, i);
  }
  return undefined;
}

function buildProblems(files: SettingsFiles): string[] {
  // Line comments go before any matching, so a commented-out setting does not count and a brace
  // inside a comment does not upset the depth.
  const code = files.appGradle.replace(/\/\/.*$/gm, '');
  const buildTypes = gradleBlock(code, 'buildTypes');
  // Searched inside buildTypes only, so a release block elsewhere, such as one for signing, is not
  // mistaken for the build type.
  const release = buildTypes === undefined ? undefined : gradleBlock(buildTypes, 'release');
  if (release === undefined) return ['app/build.gradle must declare buildTypes { release { ... } }'];
  const problems: string[] = [];
  // Accepts both Groovy forms, minifyEnabled true and minifyEnabled = true. A missing line is a
  // problem, since the setting must be written out.
  if (!/\bminifyEnabled\s*(=\s*)?true\b/.test(release)) problems.push('release builds must set minifyEnabled true');
  if (!/\bshrinkResources\s*(=\s*)?true\b/.test(release)) problems.push('release builds must set shrinkResources true');
  if (!release.includes("getDefaultProguardFile('proguard-android-optimize.txt')")) {
    problems.push('release builds must use the optimizing R8 defaults, or the Log calls stay');
  }
  // The reverse of the two settings above: leaving debuggable out passes, and only an explicit
  // true is reported.
  if (/\bdebuggable\s*(=\s*)?true\b/.test(release)) problems.push('release builds must not be debuggable');
  // A # starts a comment in ProGuard rules, so a rule disabled that way counts as missing.
  const rules = files.proguard.replace(/#.*$/gm, '');
  const keep: [RegExp, string][] = [
    [/-keep\s+@com\.getcapacitor\.annotation\.CapacitorPlugin\s+public\s+class/, 'the Capacitor plugin classes'],
    [/@android\.webkit\.JavascriptInterface\s+<methods>/, 'the WebView JavaScript interfaces'],
    [/-assumenosideeffects\s+class\s+android\.util\.Log\b/, 'the removal of android.util.Log calls'],
  ];
  for (const [rule, what] of keep) {
    if (!rule.test(rules)) problems.push(`proguard-rules.pro must keep the rule for ${what}`);
  }
  return problems;
}

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function capacitorProblems(files: SettingsFiles): string[] {
  let config: unknown;
  try {
    config = JSON.parse(files.capacitorConfig);
  } catch {
    // Nothing else can be read from a broken file, so this is the only Capacitor problem returned.
    return ['capacitor.config.json is not JSON'];
  }
  if (!isRecord(config)) return ['capacitor.config.json must hold an object'];
  const problems: string[] = [];
  // A section that is absent or not an object is treated as empty, so its settings count as unset.
  const server = isRecord(config['server']) ? config['server'] : {};
  const android = isRecord(config['android']) ? config['android'] : {};
  const navigation = server['allowNavigation'];
  // Unset and an empty list both pass; a list with entries or a value of another type is reported.
  if (navigation !== undefined && !(Array.isArray(navigation) && navigation.length === 0)) {
    problems.push('server.allowNavigation must be empty');
  }
  if (server['url'] !== undefined) problems.push('server.url (live reload) must not ship');
  if (server['cleartext'] === true) problems.push('server.cleartext must not be on');
  if (android['webContentsDebuggingEnabled'] === true) problems.push('android.webContentsDebuggingEnabled must not be on');
  if (android['allowMixedContent'] === true) problems.push('android.allowMixedContent must not be on');
  // The android section's value wins over the top-level one: "debug" there passes even if the top
  // level says "production". Unset in both places passes.
  const logging = android['loggingBehavior'] ?? config['loggingBehavior'];
  if (logging !== undefined && logging !== 'debug' && logging !== 'none') {
    problems.push('loggingBehavior must be "debug" or "none", so that the bridge does not log in release builds');
  }
  return problems;
}

/** Legacy and round launcher icons of 48 dp and adaptive foregrounds of 108 dp at every density. */
export function iconProblems(pngSizeOf: PngSizeOf): string[] {
  const problems: string[] = [];
  const res = 'android/app/src/main/res';
  for (const [density, factor] of Object.entries(DENSITIES)) {
    // At hdpi, with a factor of 1.5, the sides are 72, 72 and 162 pixels.
    const expected: [string, number][] = [
      ['ic_launcher.png', 48 * factor],
      ['ic_launcher_round.png', 48 * factor],
      ['ic_launcher_foreground.png', 108 * factor],
    ];
    for (const [name, side] of expected) {
      const file = `${res}/mipmap-${density}/${name}`;
      const size = pngSizeOf(file);
      // The real reader also returns undefined for a file that is not a readable PNG, so that is
      // reported as missing too.
      if (!size) problems.push(`${file} is missing`);
      else if (size.width !== side || size.height !== side) {
        problems.push(`${file} is ${size.width}×${size.height}, not ${side}×${side}`);
      }
    }
  }
  return problems;
}

/**
 * Each group is checked whatever the others found, so one run shows the problems of all of them.
 * An empty list means the text settings are in order; icons are checked separately by
 * iconProblems.
 */
export function releaseProblems(files: SettingsFiles): string[] {
  return [...manifestProblems(files), ...networkProblems(files), ...backupProblems(files), ...buildProblems(files), ...capacitorProblems(files)];
}

export function readSettingsFiles(root: string): SettingsFiles {
  // A file that cannot be read throws here and does not become a problem in the list.
  const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
  return {
    manifest: read(SETTINGS_FILES.manifest),
    strings: read(SETTINGS_FILES.strings),
    networkSecurity: read(SETTINGS_FILES.networkSecurity),
    backupRules: read(SETTINGS_FILES.backupRules),
    dataExtractionRules: read(SETTINGS_FILES.dataExtractionRules),
    appGradle: read(SETTINGS_FILES.appGradle),
    proguard: read(SETTINGS_FILES.proguard),
    capacitorConfig: read(SETTINGS_FILES.capacitorConfig),
  };
}

/**
 * Reads the size from the PNG header without decoding the image. The signature takes 8 bytes, then
 * come the chunk's length and its type IHDR at offset 12, the width at 16 and the height at 20,
 * both big-endian, so 24 bytes are enough.
 */
export function pngSizeReader(root: string): PngSizeOf {
  return (file) => {
    let header: Buffer;
    try {
      header = readFileSync(path.join(root, file)).subarray(0, 24);
    } catch {
      // Any failure to read the file counts as a missing icon.
      return undefined;
    }
    if (header.length < 24 || header.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
  };
}

/**
 * Found from this module's own location, so the result does not depend on the directory the
 * command is started in.
 */
export const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// True only when the script is started directly; when the unit test imports the module, nothing is
// printed and the process is not ended.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = [...releaseProblems(readSettingsFiles(repositoryRoot)), ...iconProblems(pngSizeReader(repositoryRoot))];
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('Android release settings are in place');
}
