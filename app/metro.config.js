// Metro configuration for the app (phones and the web build).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build loads its fonts as woff2 (src/shared/appFonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The stack navigator ships a do-nothing pan handler for the web, which would
// leave the back swipe dead in browsers; send it to the real gesture handler.
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromStack = context.originModulePath.includes(`@react-navigation${require('path').sep}stack`);
  const request =
    platform === 'web' && fromStack && moduleName === '../GestureHandler' ? '../GestureHandlerNative' : moduleName;
  return (defaultResolve ?? context.resolveRequest)(context, request, platform);
};

module.exports = config;
