// What `npm run check:android-release` holds the prebuilt Android project to: these checks must
// fail on the faults they are there for, not only pass on today's project.
import { networkConfigProblems, signingProblems } from '../../scripts/android-release-checks';
import { withReleaseSigning } from '../../plugins/withAndroidRelease';

/**
 * Names go in verbatim, one domain line each, so duplicates and upper-case letters reach the check
 * unchanged.
 */
const config = (names: string[]) =>
  [
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...names.map((name) => `    <domain>${name}</domain>`),
    '  </domain-config>',
    '</network-security-config>',
  ].join('\n');

/** Every address of 172.20.0.0/16, one entry each: the form Android reads for seconds. */
const wholeNetwork = () => Array.from({ length: 65536 }, (_, n) => `172.20.${n >> 8}.${n & 255}`);

describe('the network config check', () => {
  // The third column lists the problems expected, in order; an empty list means the config must
  // pass. The /16 row breaks two limits at once: each of its 65536 lines has at least 31
  // characters, about 2 million in all against 65536 bytes, and the count is far over 300. The
  // last row shows that duplicates are found regardless of case.
  it.each<[string, string[], RegExp[]]>([
    ['a few names', ['localserver', 'site1.localserver', '172.20.3.7'], []],
    ['every address of a /16', wholeNetwork(), [/bytes \(at most 65536\)/, /lists 65536 domains \(at most 300\)/]],
    ['a name given twice', ['localserver', 'localserver'], [/"localserver" more than once/]],
    [
      'one name in two cases',
      ['Site1.localserver', 'site1.localserver'],
      [/"Site1\.localserver" is not lower-case/, /"site1\.localserver" more than once/],
    ],
  ])('%s', (_case, names, expected) => {
    const problems = networkConfigProblems(config(names));
    // Catches problems beyond the expected ones; for the row that expects none, this is the only
    // assertion that checks anything.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});

// The template's signing, as `expo prebuild` writes it.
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
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;
/**
 * Added separately because the plugin's signing text alone does not satisfy the guard check, as
 * the last failing case below shows.
 */
const GUARD = `
tasks.configureEach { task ->
    if (task.name == "preReleaseBuild") {
        task.doFirst {
            ["ANDROID_KEYSTORE_FILE", "ANDROID_KEYSTORE_PASSWORD", "ANDROID_KEY_ALIAS", "ANDROID_KEY_PASSWORD"].each { }
            throw new GradleException("")
        }
    }
}
`;

describe('the release signing check', () => {
  it("passes the plugin's signing, which it writes once", () => {
    const signed = withReleaseSigning(TEMPLATE);
    expect(signingProblems(signed + GUARD)).toEqual([]);
    // A second run over already signed text must change nothing, or repeated runs would pile up
    // signing blocks.
    expect(withReleaseSigning(signed)).toBe(signed);
  });

  // The replace calls leave the text as it was when their search string is absent. The row then
  // has no fault, the problems join to an empty string and the test fails, so a change in the
  // plugin's wording shows up here.
  it.each<[string, string, RegExp]>([
    ["the template's debug key", TEMPLATE + GUARD, /no release signing config/],
    [
      'a release still on the debug key',
      withReleaseSigning(TEMPLATE).replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug') + GUARD,
      /release builds are signed with signingConfigs\.debug/,
    ],
    [
      'a password written into the project',
      withReleaseSigning(TEMPLATE).replace('storePassword System.getenv("ANDROID_KEYSTORE_PASSWORD")', "storePassword 'hunter2'") + GUARD,
      /does not read ANDROID_KEYSTORE_PASSWORD|literal password/,
    ],
    ['a release that goes without the settings', withReleaseSigning(TEMPLATE), /the release guard does not name ANDROID_KEYSTORE_FILE/],
  ])('fails on %s', (_case, gradle, expected) => {
    // Joined, so the pattern may match any one problem and others may accompany it.
    expect(signingProblems(gradle).join('\n')).toMatch(expected);
  });
});
