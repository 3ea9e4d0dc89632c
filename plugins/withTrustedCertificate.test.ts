/* eslint-disable @typescript-eslint/no-require-imports */
import {
  mkdtempSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  copyFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

/**
 * The cast types only the part used here. compileModsAsync runs the registered mods against the
 * project's files.
 */
const { compileModsAsync } = require('expo/config-plugins') as {
  compileModsAsync(
    config: ExpoConfig,
    options: { projectRoot: string; platforms: string[] },
  ): Promise<ExpoConfig>;
};
const withTrustedCertificate = require('./withTrustedCertificate') as (config: ExpoConfig) => ExpoConfig;

const repoRoot = path.resolve(__dirname, '..');
/**
 * The plugin looks up the main application in the manifest and throws if there is none, so this
 * minimal one declares .MainApplication.
 */
const manifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:label="@string/app_name">
    <activity android:name=".MainActivity" />
  </application>
</manifest>
`;

/**
 * Made anew for each test, so a test may delete files from it without affecting the next.
 */
let project: string;
beforeEach(() => {
  // A bare project as prebuild leaves it: the certificate asset and an Android manifest.
  project = mkdtempSync(path.join(tmpdir(), 'trust-plugin-'));
  mkdirSync(path.join(project, 'assets', 'ca'), { recursive: true });
  copyFileSync(
    path.join(repoRoot, 'assets/ca/lets-encrypt-r3.pem'),
    path.join(project, 'assets/ca/lets-encrypt-r3.pem'),
  );
  mkdirSync(path.join(project, 'android/app/src/main'), { recursive: true });
  writeFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), manifest);
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

/**
 * Applying the plugin only registers its changes; the manifest and resource files are written when
 * the mods are compiled.
 */
async function runPlugin(): Promise<void> {
  const config = withTrustedCertificate({ name: 'App', slug: 'app', android: { package: 'test.app' } });
  await compileModsAsync(config, { projectRoot: project, platforms: ['android'] });
}

const read = (relative: string) => readFileSync(path.join(project, relative), 'utf8');

describe('withTrustedCertificate', () => {
  it('points the application at a network security config', async () => {
    await runPlugin();
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<application[^>]*android:networkSecurityConfig="@xml\/network_security_config"/,
    );
  });

  it('copies the certificate under a valid raw resource name and trusts it besides the system CAs', async () => {
    await runPlugin();
    // The asset's hyphens become underscores, so lets-encrypt-r3.pem turns into
    // lets_encrypt_r3.pem; Android resource names don't allow hyphens.
    const raw = 'android/app/src/main/res/raw/lets_encrypt_r3.pem';
    expect(read(raw)).toBe(readFileSync(path.join(repoRoot, 'assets/ca/lets-encrypt-r3.pem'), 'utf8'));
    const xml = read('android/app/src/main/res/xml/network_security_config.xml');
    // Cut down to the base-config element, so that a certificate entry elsewhere in the file would
    // not satisfy the checks.
    const anchors = xml.slice(xml.indexOf('<base-config'), xml.indexOf('</base-config>'));
    expect(anchors).toContain('<certificates src="@raw/lets_encrypt_r3" />');
    expect(anchors).toContain('<certificates src="system" />');
    // Release builds keep the platform's cleartext default; only debug builds open it.
    expect(xml).not.toContain('cleartextTrafficPermitted');
    // The debug source set has its own copy, which permits the cleartext traffic that the main one
    // leaves unmentioned.
    expect(read('android/app/src/debug/res/xml/network_security_config.xml')).toContain(
      'cleartextTrafficPermitted="true"',
    );
  });

  it('fails the build when the certificate asset is missing', async () => {
    // The plugin checks for the asset before it creates anything, so the build rejects with the
    // file's name and no config that points to a missing certificate is left behind.
    rmSync(path.join(project, 'assets/ca/lets-encrypt-r3.pem'));
    await expect(runPlugin()).rejects.toThrow(/lets-encrypt-r3\.pem/);
    expect(existsSync(path.join(project, 'android/app/src/main/res/xml/network_security_config.xml'))).toBe(
      false,
    );
  });
});
