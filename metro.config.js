// Expo's bundler settings, with two changes for the web build. React-native-web's Animated brings its
// animated FlatList and SectionList, and with them the whole virtualized list, about a tenth of the first
// screen's JavaScript. The game animates no list, so on the web those two come from a stand-in that says
// so if a screen ever asks for one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ANIMATED = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}Animated.js`;
const LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const STAND_IN = path.join(__dirname, 'scripts/web/animatedList.js');

const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && LISTS.has(moduleName) && context.originModulePath.endsWith(ANIMATED)) {
    return { type: 'sourceFile', filePath: STAND_IN };
  }
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web, each module runs when its code is first used rather than all of them before the first
// screen: the page's start then does not run the code of what the first screen never draws (a dialog's
// styles, the animations, the server calls of the other screens), which otherwise held the page for one
// long task before the first screen.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const given = await transformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return given;
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

module.exports = config;
