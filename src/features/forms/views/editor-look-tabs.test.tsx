import { fireEvent, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { emptyDoc, emptyInputs, type EditorDoc } from '../editor-doc';
import type { EditorApi } from './editor-kit';
import { DesignTab, SettingsTab, ThankYouTab } from './editor-look-tabs';

type Group = 'design' | 'thankYou' | 'spam' | 'limits';

/** Renders a tab over a working copy that `touch` really changes; `latest()` reads it back. */
function openTab(Tab: ComponentType<{ api: EditorApi }>, start: Partial<EditorDoc> = {}) {
  // A group given in `start` replaces the whole empty group; nothing is merged inside it.
  let latest: EditorDoc = { ...emptyDoc(), ...start };
  const touched = jest.fn();
  function Harness() {
    const [doc, setDoc] = useState(latest);
    const api: EditorApi = {
      doc,
      inputs: emptyInputs(),
      touch: (change) => {
        touched();
        if (change) {
          // The change is applied to the outer variable at once, so `latest()` is right straight
          // after a press; the state update is what redraws the tab.
          latest = change(latest);
          setDoc(latest);
        }
      },
      onText: () => undefined,
      primaryText: '#4f46e5',
      setPrimaryText: () => undefined,
      isShown: () => true,
    };
    return <Tab api={api} />;
  }
  renderKit(<Harness />);
  return { latest: () => latest, touched };
}

/**
 * Brackets and quotes become dots, since a bracket in a title would otherwise open a regex group:
 * `Show "Powered by" branding` is sought as `Show .Powered by. branding`.
 */
const switchOf = (title: string) =>
  screen.getByRole('switch', { name: new RegExp(title.replace(/[()"]/g, '.')) });
const isOn = (title: string) => switchOf(title).props.accessibilityState?.checked === true;

beforeAll(loadKitFonts);

describe("the editor's switches read and write their own group's key", () => {
  test.each<[string, ComponentType<{ api: EditorApi }>, Group, string, string, boolean]>([
    ['step progress, on when unset', DesignTab, 'design', 'showProgress', 'Show step progress', true],
    ['branding, on when unset', DesignTab, 'design', 'showBranding', 'Show "Powered by" branding', true],
    ['animations, on when unset', DesignTab, 'design', 'animation', 'Animations', true],
    [
      'answer summary, off when unset',
      ThankYouTab,
      'thankYou',
      'showSummary',
      'Show a summary of their answers',
      false,
    ],
    [
      'another response, off when unset',
      ThankYouTab,
      'thankYou',
      'allowAnother',
      'Offer "Submit another response"',
      false,
    ],
    ['honeypot, on when unset', SettingsTab, 'spam', 'honeypot', 'Honeypot field', true],
    ['duplicate phone, off when unset', SettingsTab, 'spam', 'blockDupPhone', 'Block duplicate phone', false],
    ['duplicate email, off when unset', SettingsTab, 'spam', 'blockDupEmail', 'Block duplicate email', false],
    ['one per phone, off when unset', SettingsTab, 'limits', 'onePerPhone', 'One response per phone', false],
    ['one per email, off when unset', SettingsTab, 'limits', 'onePerEmail', 'One response per email', false],
  ])('%s', (_, Tab, group, key, title, unsetOn) => {
    // The `kept` key is there to show that a toggle copies the rest of its group instead of
    // replacing it.
    const { latest } = openTab(Tab, { [group]: { kept: 1 } });
    expect(isOn(title)).toBe(unsetOn);
    fireEvent.press(switchOf(title));
    expect(latest()[group]).toEqual({ kept: 1, [key]: !unsetOn });
    expect(isOn(title)).toBe(!unsetOn);
    const others = (['design', 'thankYou', 'spam', 'limits'] as const).filter((g) => g !== group);
    // A switch wired to the wrong group would leave its key in one of these.
    for (const g of others) expect(latest()[g]).toEqual({});
  });

  test.each<[string, unknown, boolean]>([
    ['a stored false is off', false, false],
    ['a stored true is on', true, true],
    ['a value that is not a boolean counts as unset', 'yes', true],
  ])('a switch that is on when unset: %s', (_, stored, on) => {
    openTab(SettingsTab, { spam: { honeypot: stored } });
    expect(isOn('Honeypot field')).toBe(on);
  });

  // The counterpart of the case above: the text 'yes' reads as on for `honeypot` but as off here,
  // because each rule falls back to its own unset value.
  test('a switch that is off when unset: a value that is not true stays off', () => {
    openTab(SettingsTab, { spam: { blockDupPhone: 'yes' } });
    expect(isOn('Block duplicate phone')).toBe(false);
  });
});

test('the button width writes the design group', () => {
  const { latest } = openTab(DesignTab);
  fireEvent.press(screen.getByText('Centre'));
  // The stored word is the button's value, 'center', and not its label, 'Centre'.
  expect(latest().design).toEqual({ buttonAlign: 'center' });
});
