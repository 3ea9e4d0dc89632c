const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The extra trusted certificate is bundled as a raw asset.
config.resolver.assetExts.push('pem');

// The crash reporter is off without a data source name, so a build without one carries the
// reporter's stand-in instead: the reporter's library and everything it pulls in stay out.
const crashReporterDir = path.join(__dirname, 'src/platform/crashReporter');
const crashReporter = path.join(crashReporterDir, 'index.ts');
const crashReporterOff = path.join(crashReporterDir, 'off.ts');

/** Whether the build reports crashes: the same setting app.config.ts hands to the app. */
function reportsCrashes() {
  return Boolean(process.env.QUINTELO_CRASH_REPORT_DSN);
}

// The UI toolkit draws its own few icons (a checkbox's boxes) from a second icon family, whose
// font and glyph map would ship for them alone; it gets the app's one family instead.
// It asks for that family under either package's name.
const toolkitIconModule = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const toolkitIcon = path.join(__dirname, 'src/common/toolkitIcon.ts');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (toolkitIconModule.test(moduleName)) return { type: 'sourceFile', filePath: toolkitIcon };
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (!reportsCrashes() && resolved.type === 'sourceFile' && resolved.filePath === crashReporter) {
    return { type: 'sourceFile', filePath: crashReporterOff };
  }
  return resolved;
};

module.exports = config;
