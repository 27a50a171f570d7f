/** On the web the browser's focus and online events drive the query caches (TanStack's own listeners). */
export function followPhoneLifecycle(): void {}
