// A build without a crash-report data source name bundles the reporter's stand-in (metro.config.js),
// so its native half is not linked either: nothing of the reporter ships in such a build.
const reportsCrashes = Boolean(process.env.QUINTELO_CRASH_REPORT_DSN);

module.exports = {
  dependencies: reportsCrashes ? {} : { '@sentry/react-native': { platforms: { android: null, ios: null } } },
};
