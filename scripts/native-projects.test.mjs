// What the stores check of the committed native projects, read as the stores' tools read the
// files (no SDK on these machines): the property lists parse, the keys App Store Connect asks
// about are answered, Android shares only the app's own folders and its icon is drawn at size.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import plist from 'plist';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (/** @type {string} */ path) => readFileSync(join(ROOT, path), 'utf8');
/** @param {string} path */
const property = (path) => /** @type {Record<string, any>} */ (plist.parse(read(path)));

describe('iOS', () => {
  test('Info.plist: 64-bit devices, no encryption of its own to declare, the version from the build settings', () => {
    const info = property('ios/App/App/Info.plist');
    assert.deepEqual(info['UIRequiredDeviceCapabilities'], ['arm64']);
    assert.equal(info['ITSAppUsesNonExemptEncryption'], false);
    assert.equal(info['CFBundleShortVersionString'], '$(MARKETING_VERSION)');
    assert.equal(info['CFBundleVersion'], '$(CURRENT_PROJECT_VERSION)');
  });

  test('an iPhone holds the app upright', () => {
    assert.deepEqual(property('ios/App/App/Info.plist')['UISupportedInterfaceOrientations'], ['UIInterfaceOrientationPortrait']);
  });

  test('the app is built for iPhones only, in every configuration', () => {
    const families = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)];
    assert.deepEqual(
      families.map(([, family]) => family),
      ['1', '1'],
    );
  });

  test('the privacy manifest declares what the app sends, linked to the student, for the app itself, no tracking', () => {
    const manifest = property('ios/App/App/PrivacyInfo.xcprivacy');
    assert.equal(manifest['NSPrivacyTracking'], false);
    assert.deepEqual(manifest['NSPrivacyTrackingDomains'], []);
    /** @type {Record<string, unknown>[]} */
    const collected = manifest['NSPrivacyCollectedDataTypes'];
    assert.deepEqual(
      collected.map((type) => type['NSPrivacyCollectedDataType']),
      [
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypeUserID',
        'NSPrivacyCollectedDataTypeOtherDataTypes',
      ],
    );
    for (const type of collected) {
      assert.equal(type['NSPrivacyCollectedDataTypeLinked'], true);
      assert.equal(type['NSPrivacyCollectedDataTypeTracking'], false);
      assert.deepEqual(type['NSPrivacyCollectedDataTypePurposes'], ['NSPrivacyCollectedDataTypePurposeAppFunctionality']);
    }
    /** @type {Record<string, unknown>[]} */
    const apis = manifest['NSPrivacyAccessedAPITypes'];
    assert.deepEqual(
      apis.map((api) => [api['NSPrivacyAccessedAPIType'], api['NSPrivacyAccessedAPITypeReasons']]),
      [
        ['NSPrivacyAccessedAPICategoryUserDefaults', ['CA92.1']],
        ['NSPrivacyAccessedAPICategoryFileTimestamp', ['C617.1']],
      ],
    );
  });
});

describe('Android', () => {
  test('a phone holds the app upright, a tablet turns it as it is held', () => {
    const activity =
      /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(read('android/app/src/main/AndroidManifest.xml'))?.[0] ?? '';
    assert.match(activity, /android:screenOrientation="portrait"/);
    // the manifest's portrait is let go from 600 dp on (Android 16 and later do so themselves)
    const main = read('android/app/src/main/java/br/com/corvale/educacao/MainActivity.java');
    assert.match(main, /TABLET_MIN_WIDTH_DP = 600;/);
    assert.match(main, /tablet \? ActivityInfo\.SCREEN_ORIENTATION_UNSPECIFIED :/);
  });

  test('the file provider shares only the folders the app writes: its external files and its cache', () => {
    const paths = read('android/app/src/main/res/xml/file_paths.xml').replace(/<!--[^]*?-->/g, '');
    const shared = [...paths.matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(([, kind, path]) => `${kind} ${path}`);
    assert.deepEqual(shared, ['external-files-path .', 'cache-path .']);
  });

  const DENSITIES = /** @type {const} */ ([
    ['ldpi', 81],
    ['mdpi', 108],
    ['hdpi', 162],
    ['xhdpi', 216],
    ['xxhdpi', 324],
    ['xxxhdpi', 432],
  ]);
  for (const layer of ['foreground', 'background']) {
    test(`the adaptive icon's ${layer} is drawn at the full 108 dp at every density`, () => {
      for (const [density, pixels] of DENSITIES) {
        const png = readFileSync(join(ROOT, `android/app/src/main/res/mipmap-${density}/ic_launcher_${layer}.png`));
        assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [pixels, pixels], `mipmap-${density}`);
      }
    });
  }

  test('the adaptive icon uses both layers as they are, without an inset that scales them up', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`);
      assert.doesNotMatch(xml, /<inset/);
      assert.match(xml, /<background android:drawable="@mipmap\/ic_launcher_background" \/>/);
      assert.match(xml, /<foreground android:drawable="@mipmap\/ic_launcher_foreground" \/>/);
    }
  });
});
