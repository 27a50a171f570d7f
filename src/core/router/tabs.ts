/**
 * The router's bottom tabs, for the shells. Imported from here rather than from 'expo-router', whose
 * index the web build gives without them (the first page does not draw tabs); lint holds to it.
 */
export { Tabs } from 'expo-router/build/layouts/Tabs';
