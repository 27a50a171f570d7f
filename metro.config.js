// Expo's Metro set-up, with feature code kept out of the web build's common chunk (see the script).
const { getDefaultConfig } = require('expo/metro-config');
const { installFeatureChunks } = require('./scripts/metro-feature-chunks.cjs');

installFeatureChunks(__dirname);

module.exports = getDefaultConfig(__dirname);
