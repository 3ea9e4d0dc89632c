const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The extra trusted certificate is bundled as a raw asset.
config.resolver.assetExts.push('pem');

module.exports = config;
