// Animated.FlatList and Animated.SectionList in the web build (metro.config.js): left out, as the game
// animates no list. A screen that starts to use one learns it at once rather than through a blank list.
export default function AnimatedList() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
}
