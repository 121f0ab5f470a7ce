/*
 * Checks the release checker in both directions: the committed Android project must give no
 * problem, and a copy with one setting spoiled must give exactly the problem for that setting. The
 * spoiled copies are made in memory from the committed texts, so nothing is written to disk. Icons
 * are tested apart, with a size reader that lies about two files and passes the others on to the
 * real one.
 */
import { describe, expect, it } from 'vitest';
import {
  iconProblems,
  pngSizeReader,
  readSettingsFiles,
  releaseProblems,
  repositoryRoot,
  type SettingsFiles,
} from './android-release-settings';

/**
 * Read once while the file loads, because the table of cases below is built from it before any
 * test runs.
 */
const committed = readSettingsFiles(repositoryRoot);

/** The committed files with one text replaced; fails when the text is not there to replace. */
function edited(file: keyof SettingsFiles, from: string | RegExp, to: string): SettingsFiles {
  // A string pattern replaces its first occurrence only, and $1 in the replacement stands for the
  // first group of a regular expression.
  const text = committed[file];
  const changed = text.replace(from, to);
  // Without this a setting that was renamed or reformatted would leave the text as it was, and the
  // case would test the unspoiled project. The table calls this while tests are being collected,
  // so the error stops the whole file and not one case.
  if (changed === text) throw new Error(`${String(from)} not found in ${file}`);
  // A new object, so that one row's edit does not reach the next row.
  return { ...committed, [file]: changed };
}

describe('Android release settings', () => {
  // The cases below rest on this one: they expect a single problem, which holds only when the
  // unedited project has none.
  it('are all in place in the committed project', () => {
    expect(releaseProblems(committed)).toEqual([]);
    expect(iconProblems(pngSizeReader(repositoryRoot))).toEqual([]);
  });

  // Each row holds the test's title, the edited files and a piece of the expected message. Rows
  // that move a setting into a comment check that commented text does not count: the permission
  // wrapped in an XML comment is still reported as not requested.
  it.each([
    ['backup turned on', edited('manifest', 'android:allowBackup="false"', 'android:allowBackup="true"'), 'android:allowBackup="false"'],
    ['cleartext allowed by the manifest', edited('manifest', 'android:usesCleartextTraffic="false"', ''), 'android:usesCleartextTraffic="false"'],
    ['the release network config dropped', edited('manifest', /\s*android:networkSecurityConfig="[^"]*"/, ''), 'android:networkSecurityConfig'],
    ['a debuggable manifest', edited('manifest', '<application', '<application android:debuggable="true"'), 'android:debuggable'],
    ['no notification permission', edited('manifest', /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ''), 'POST_NOTIFICATIONS'],
    ['the permission only in a comment', edited('manifest', /(<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>)/, '<!-- $1 -->'), 'POST_NOTIFICATIONS'],
    ['another default channel', edited('strings', '>high_importance_channel<', '>miscellaneous<'), 'high_importance_channel'],
    ['a cleartext domain in release', edited('networkSecurity', '</network-security-config>', '<domain-config cleartextTrafficPermitted="true"><domain>example.in</domain></domain-config></network-security-config>'), 'not permit cleartext'],
    ['user certificates trusted', edited('networkSecurity', '<certificates src="system" />', '<certificates src="system" /><certificates src="user" />'), 'system certificates only'],
    ['shared preferences backed up', edited('backupRules', '<exclude domain="sharedpref" path="." />', ''), '<full-backup-content> must exclude the whole of sharedpref'],
    ['a database moved to a new device', edited('dataExtractionRules', /(<device-transfer>[\s\S]*?)<exclude domain="database" path="." \/>/, '$1'), '<device-transfer> must exclude the whole of database'],
    ['a file included in the cloud backup', edited('dataExtractionRules', '<cloud-backup>', '<cloud-backup><include domain="file" path="token.txt" />'), '<cloud-backup> must include nothing'],
    ['no R8', edited('appGradle', 'minifyEnabled true', 'minifyEnabled false'), 'minifyEnabled true'],
    ['R8 only in a comment', edited('appGradle', 'minifyEnabled true', '// minifyEnabled true'), 'minifyEnabled true'],
    ['resources kept', edited('appGradle', 'shrinkResources true', ''), 'shrinkResources true'],
    ['the non-optimizing defaults', edited('appGradle', 'proguard-android-optimize.txt', 'proguard-android.txt'), 'optimizing R8 defaults'],
    ['a debuggable release', edited('appGradle', 'minifyEnabled true', 'minifyEnabled true\n            debuggable true'), 'must not be debuggable'],
    ['plugin classes not kept', edited('proguard', /^-keep @com\.getcapacitor\.annotation\.CapacitorPlugin/m, '# -keep @com.getcapacitor.annotation.CapacitorPlugin'), 'Capacitor plugin classes'],
    ['Log calls kept', edited('proguard', '-assumenosideeffects class android.util.Log', '-keep class android.util.Log'), 'android.util.Log'],
    ['navigation to any origin', edited('capacitorConfig', '"allowNavigation": []', '"allowNavigation": ["*"]'), 'allowNavigation must be empty'],
    ['a live-reload address', edited('capacitorConfig', '"androidScheme": "https"', '"androidScheme": "https", "url": "http://192.168.1.5:5173"'), 'server.url'],
    ['WebView debugging on', edited('capacitorConfig', '"webContentsDebuggingEnabled": false', '"webContentsDebuggingEnabled": true'), 'webContentsDebuggingEnabled'],
    ['the bridge logging in release', edited('capacitorConfig', '"loggingBehavior": "debug"', '"loggingBehavior": "production"'), 'loggingBehavior'],
    ['the config no longer JSON', edited('capacitorConfig', /\}\s*$/, ''), 'not JSON'],
  ])('finds %s', (_fault, files, problem) => {
    const problems = releaseProblems(files);
    // Exactly one, so that a check which also fires on an unrelated setting is noticed.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('finds a density without its icon and an icon drawn at the wrong size', () => {
    const real = pngSizeReader(repositoryRoot);
    // Only these two files differ from the committed icons. The hdpi foreground should be 108 ×
    // 1.5 = 162 pixels a side, so an answer of 108, the mdpi size, must be reported.
    const problems = iconProblems((file) => {
      if (file.endsWith('mipmap-xxhdpi/ic_launcher_round.png')) return undefined;
      if (file.endsWith('mipmap-hdpi/ic_launcher_foreground.png')) return { width: 108, height: 108 };
      return real(file);
    });
    // The order is part of the expectation: densities are walked from mdpi upwards, so hdpi comes
    // before xxhdpi.
    expect(problems).toEqual([
      'android/app/src/main/res/mipmap-hdpi/ic_launcher_foreground.png is 108×108, not 162×162',
      'android/app/src/main/res/mipmap-xxhdpi/ic_launcher_round.png is missing',
    ]);
  });
});
