/**
 * `Animated.FlatList` and `Animated.SectionList` on the web build: nothing in the app draws them, and
 * they would bring the virtualized lists into the first page with `Animated`. Drawing one says so.
 */
export default function AnimatedListNotInBuild(): null {
  throw new Error('Animated lists are not part of the web build; use ManagedList or QueryList.');
}
