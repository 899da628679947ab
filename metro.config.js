// The bundler's settings: Expo's defaults, except that the minifier keeps directives. The page
// picking script is made from functions' own text, which the phone's engine keeps only for a
// function that asks for it with its 'show source' directive.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifierConfig = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifierConfig,
  compress: { ...(minifierConfig.compress ?? {}), directives: false },
};

module.exports = config;
