// The icon set the builds draw with: Material Community Icons cut down to the glyphs the app names
// (`npm run icons` writes the font and glyphs.json). Metro resolves every import of
// '@expo/vector-icons/MaterialCommunityIcons' (Paper's included) to this module; tests keep the
// full set. The sign-in page's glyphs are known at once (`FIRST_GLYPHS`); the table of the other
// names is downloaded the first time one is drawn (or ahead, with the session's hosts), and a
// glyph drawn before it has come keeps its place, blank, until then.
import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, useEffect, useReducer, type ComponentProps } from 'react';
import { FIRST_GLYPHS } from './first-glyphs';

const glyphMap: Record<string, number> = { ...FIRST_GLYPHS };

const IconSet = createIconSet(
  glyphMap,
  'material-community',
  require('../../../../assets/fonts/material-community-subset.ttf'),
);

// A glyph is hidden from screen readers unless its caller says otherwise: the control around it
// carries the name. Paper draws some glyphs itself (a checkbox's box, an accordion's chevron, a
// chip's check) as unnamed images on the web, which readers announce as "image".
IconSet.defaultProps = { ...IconSet.defaultProps, 'aria-hidden': true };

let table: Promise<void> | null = null;
const waiting = new Set<() => void>();

/** Downloads the table of every glyph name once (again after a failed download). */
export function loadGlyphs(): Promise<void> {
  table ??= import('./glyphs.json').then(
    (m: { default?: Record<string, number> } & Record<string, unknown>) => {
      Object.assign(glyphMap, m.default ?? m);
      for (const redraw of waiting) redraw();
      waiting.clear();
    },
    (error: unknown) => {
      table = null;
      throw error;
    },
  );
  return table;
}

type Props = ComponentProps<typeof IconSet>;

function MaterialCommunityIcons(props: Props) {
  const known = !props.name || props.name in glyphMap;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (known) return;
    waiting.add(redraw);
    void loadGlyphs().catch(() => undefined);
    return () => void waiting.delete(redraw);
  }, [known]);
  return createElement(IconSet, known ? props : { ...props, name: '' });
}

// The set's own statics (its glyph map, font name, image helpers) stay reachable on the component.
for (const key of Object.getOwnPropertyNames(IconSet)) {
  if (key === 'length' || key === 'name' || key === 'prototype' || key === 'defaultProps') continue;
  Object.defineProperty(MaterialCommunityIcons, key, Object.getOwnPropertyDescriptor(IconSet, key)!);
}

export default MaterialCommunityIcons as unknown as typeof IconSet;
