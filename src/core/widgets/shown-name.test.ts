/*
 * Checks the two pure functions that decide how a control is named: one joins the shown text with
 * a given name, the other collects the shown text from React children. Nothing is rendered. Each
 * table row is one case, and its first column becomes the test title through `%s`. The element
 * cases build trees with `createElement` from small local components, which the walk inspects
 * without calling them.
 */
import { createElement, Fragment, type ReactNode } from 'react';
import { nameWithShown, shownTextOf } from './shown-name';

describe('nameWithShown', () => {
  it.each<[string, string | null, string | undefined, string | undefined]>([
    ['no name given: the control is named by what it shows', 'Save', undefined, undefined],
    ['a name that is the text', 'Save', 'Save', 'Save'],
    ['a name that goes on from the text', 'Call', 'Call Asha Verma', 'Call Asha Verma'],
    ['case and punctuation aside', 'Mark as done', 'mark as done: Follow up', 'mark as done: Follow up'],
    ['a name that holds the text later on', 'Asha Verma', 'Open Asha Verma', 'Asha Verma, Open Asha Verma'],
    ['a name of other words', 'Filters', 'Narrow the list', 'Filters, Narrow the list'],
    ['a name that starts with the text as part of a word', 'Save', 'Saved drafts', 'Save, Saved drafts'],
    ['a text that shows nothing to say', ' · ', 'Close', 'Close'],
    ['a text the kit cannot read', null, 'Open menu', 'Open menu'],
    ['an empty name: the text itself', 'Save', '  ', 'Save'],
    ['spaces around the text are not said', '  Add  ', 'More', 'Add, More'],
  ])('%s', (_, shown, given, name) => {
    // The start is compared in `spokenWords` form with a space after it, so "saved drafts" does
    // not count as starting with "save" and gives "Save, Saved drafts".
    expect(nameWithShown(shown, given)).toBe(name);
  });
});

describe('shownTextOf', () => {
  // Named as the text components are: the kit reads through them.
  function Text(props: { children?: ReactNode }) {
    return props.children ?? null;
  }
  // It has no children and is not named Text, so the walk adds only spaces for it, and the final
  // trim removes them when it stands at an edge.
  function Badge() {
    return null;
  }
  function View(props: { children?: ReactNode; 'aria-hidden'?: boolean }) {
    return props.children ?? null;
  }
  const text = (...children: ReactNode[]) => createElement(Text, null, ...children);
  const view = (...children: ReactNode[]) => createElement(View, null, ...children);

  // A non-text element puts a space on both sides of its content, a Text none: hence "Due 3" for
  // sibling views but "Pay120" for nested texts.
  it.each<[string, ReactNode, string | null]>([
    ['a string', 'Save', 'Save'],
    ['a number', 3, '3'],
    ['strings and numbers in a row', ['Pay ', 120, ' now'], 'Pay 120 now'],
    ['inside a fragment and a text', createElement(Fragment, null, text('Due ', text('today'))), 'Due today'],
    ['nothing shown', null, ''],
    ['a condition that drew nothing', [false, 'Save', undefined], 'Save'],
    ['spaces folded', 'Add\n  line', 'Add line'],
    ['a picture beside the words', ['Inbox', createElement(Badge)], 'Inbox'],
    ['only a picture', createElement(Badge), ''],
    ['a view holding an icon and words', view(createElement(Badge), text('Filters')), 'Filters'],
    ['blocks side by side read apart', view(view(text('Due')), view(text(3))), 'Due 3'],
    ['text running on inside one text', text('Pay', text('120')), 'Pay120'],
    [
      'a part hidden from readers',
      view(text('Total'), createElement(View, { 'aria-hidden': true }, text('(old)'))),
      'Total',
    ],
  ])('%s', (_, children, shown) => {
    expect(shownTextOf(children)).toBe(shown);
  });
});
