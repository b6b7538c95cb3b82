// The browser's QR decoder is a WebAssembly file; the web build ships it as an asset of its own.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
