// Trusts the bundled CA certificate (besides the system's) in the Android build, through a
// network security config. The app's HTTP requests verify certificates against both.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const certificateAsset = path.join('assets', 'ca', 'lets-encrypt-r3.pem');
const configName = 'network_security_config';

/** A raw resource name: lower-case letters, digits and underscores, starting with a letter. */
function resourceName(fileName) {
  const base = path
    .basename(fileName, path.extname(fileName))
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '_');
  return /^[a-z]/.test(base) ? base : `cert_${base}`;
}

function networkSecurityConfig(rawName, { cleartext }) {
  const base = cleartext ? '<base-config cleartextTrafficPermitted="true">' : '<base-config>';
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    `  ${base}`,
    '    <trust-anchors>',
    `      <certificates src="@raw/${rawName}" />`,
    '      <certificates src="system" />',
    '    </trust-anchors>',
    '  </base-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Points the application at the config (the manifest as parsed by the config plugins). */
function setNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = `@xml/${configName}`;
  return manifest;
}

/**
 * Copies the certificate into res/raw and writes res/xml/network_security_config.xml. A
 * network security config overrides android:usesCleartextTraffic, which debug builds need
 * to reach the development server, so the debug source set gets a copy that allows it.
 */
function writeTrustFiles(projectRoot, platformProjectRoot) {
  const source = path.join(projectRoot, certificateAsset);
  if (!fs.existsSync(source)) throw new Error(`withTrustedCertificate: ${certificateAsset} is missing`);
  const rawName = resourceName(source);
  const mainRes = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
  fs.mkdirSync(path.join(mainRes, 'raw'), { recursive: true });
  fs.copyFileSync(source, path.join(mainRes, 'raw', `${rawName}.pem`));
  for (const [res, cleartext] of [
    [mainRes, false],
    [path.join(platformProjectRoot, 'app', 'src', 'debug', 'res'), true],
  ]) {
    fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
    fs.writeFileSync(
      path.join(res, 'xml', `${configName}.xml`),
      networkSecurityConfig(rawName, { cleartext }),
    );
  }
}

function withTrustedCertificate(config) {
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = setNetworkSecurityConfig(cfg.modResults);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      writeTrustFiles(cfg.modRequest.projectRoot, cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
}

module.exports = withTrustedCertificate;
