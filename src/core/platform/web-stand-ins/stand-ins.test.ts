import * as Whole from '@material/material-color-utilities';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import * as SlimPaperColors from './paper-md2-colors';
import * as Slim from './colour-utilities';
import Refused, { browserSupportsWebAuthn, WebAuthnApi } from './unused-auth';
import * as Headers from './router-header';
import * as LinkMenus from './router-link-menus';
import * as StackParts from './router-stack-parts';
import { convertTabPropsToOptions, isNativeTabTrigger, NativeTabTrigger } from './router-native-tabs';
import { appendStackToolbarPropsToOptions, StackToolbar } from './router-toolbar';
import { parse as parseTransforms } from './svg-transform-parsers';
import { __rest } from './tslib';

describe("auth's unused parts", () => {
  it('build, and refuse with a sentence when reached', async () => {
    // Constructing must succeed, as the refusal belongs to the method call and not to the making
    // of the object.
    const admin = new Refused() as { listUsers: () => unknown };
    const webauthn = new WebAuthnApi() as { register: () => unknown };
    expect(() => admin.listUsers()).toThrow('This sign-in method is not part of the Korvanta app.');
    // A string given to toThrow has to be contained in the message, so part of the sentence is
    // enough.
    expect(() => webauthn.register()).toThrow('not part of the Korvanta app');
    // Not a thenable: awaiting one does not hang or throw.
    await expect(Promise.resolve(admin)).resolves.toBe(admin);
    // Answers rather than throws, so code may ask about support without being stopped.
    expect(browserSupportsWebAuthn()).toBe(false);
  });
});

describe("the router's stack toolbar", () => {
  it('refuses with a sentence when drawn, and leaves the options of a screen without one as they are', () => {
    expect(() => StackToolbar()).toThrow('Stack.Toolbar is not part of the Korvanta app.');
    const options = { headerShown: false };
    // toBe asks for the very same object: the options are passed through, neither copied nor added
    // to.
    expect(appendStackToolbarPropsToOptions(options)).toBe(options);
  });
});

describe("the router's phone-only link views", () => {
  it.each([
    ['LinkPreview', 'Link.Preview'],
    ['LinkTrigger', 'Link.Trigger'],
    ['LinkMenu', 'Link.Menu'],
    ['LinkMenuAction', 'Link.MenuAction'],
    ['LinkAppleZoom', 'Link.AppleZoom'],
    ['LinkAppleZoomTarget', 'Link.AppleZoomTarget'],
    ['LinkWithPreview', 'A link with a preview'],
  ] as const)('%s refuses with a sentence when drawn', (name, what) => {
    // The components are called as plain functions. That works without a renderer because they
    // throw at once, before any hook or element.
    expect(() => LinkMenus[name]()).toThrow(`${what} is not part of the Korvanta app.`);
  });
});

describe("the navigators' own header", () => {
  it.each(['Header', 'HeaderBackButton', 'HeaderBackground', 'HeaderButton', 'HeaderTitle'] as const)(
    '%s refuses with a sentence when drawn',
    (name) => {
      expect(() => Headers[name]()).toThrow("A navigator's own header is not part of the Korvanta app");
    },
  );
});

describe("the stack's composed header parts", () => {
  // The functions that write options are listed beside the components because they are reached in
  // another way, and each must name the same part as its component does.
  it.each([
    ['StackHeaderComponent', 'Stack.Header'],
    ['appendStackHeaderPropsToOptions', 'Stack.Header'],
    ['StackTitle', 'Stack.Title'],
    ['appendStackTitlePropsToOptions', 'Stack.Title'],
    ['StackSearchBar', 'Stack.SearchBar'],
    ['appendStackSearchBarPropsToOptions', 'Stack.SearchBar'],
  ] as const)('%s refuses with a sentence, drawn or placed', (name, what) => {
    expect(() => StackParts[name]()).toThrow(`${what} is not part of the Korvanta app`);
  });
});

describe("the router's native tabs", () => {
  it("find no native tab among a layout's children, and refuse with a sentence if one is reached", () => {
    // This one has to answer, as it is asked about a layout's children whatever they are; a throw
    // here would break layouts that have no native tab.
    expect(isNativeTabTrigger()).toBe(false);
    expect(() => NativeTabTrigger()).toThrow('Native tabs are not part of the Korvanta app.');
    // Gives the same sentence because it refuses by calling NativeTabTrigger.
    expect(() => convertTabPropsToOptions()).toThrow('Native tabs are not part of the Korvanta app.');
  });
});

describe('__rest', () => {
  it('copies every own enumerable key but the named ones, symbols included', () => {
    const tag = Symbol('tag');
    const hidden = Symbol('hidden');
    const source = { a: 1, b: 2, c: 3, [tag]: 't' };
    // Defined apart from the literal, since a property written there would be enumerable and so
    // would have to be copied.
    Object.defineProperty(source, hidden, { value: 'h', enumerable: false });
    expect(__rest(source, ['a', 'c'])).toEqual({ b: 2, [tag]: 't' });
    // With no names to leave out, the hidden symbol can be absent only because it is not
    // enumerable.
    expect(Object.getOwnPropertySymbols(__rest(source, []))).toEqual([tag]);
    // Symbols can be named too: leaving out tag and the three string keys leaves nothing, and the
    // hidden symbol does not slip in.
    expect(__rest(source, [tag, 'a', 'b', 'c'])).toEqual({});
  });
});

describe("the colour utilities' one scheme", () => {
  it('makes the very schemes of the whole package, light and dark, for any seed', () => {
    // Colours as whole numbers, with alpha in the top byte, then red, green and blue. Black and
    // white are the extremes, with no hue of their own.
    for (const seed of [0xff4f46e5, 0xff0f766e, 0xffd97706, 0xff000000, 0xffffffff]) {
      for (const dark of [false, true]) {
        // Both schemes get the same seed, mode and contrast level 0, so a difference can come only
        // from the two packages.
        const slim = new Slim.SchemeTonalSpot(Slim.Hct.fromInt(seed), dark, 0);
        const whole = new Whole.SchemeTonalSpot(Whole.Hct.fromInt(seed), dark, 0);
        // The roles are getters that work out a colour number when read, so it is these reads that
        // run the colour code. The seed, mode and role are there to name a failing case.
        for (const role of ['primary', 'onPrimaryContainer', 'surface', 'outlineVariant', 'error'] as const)
          expect([seed, dark, role, slim[role]]).toEqual([seed, dark, role, whole[role]]);
      }
    }
  });
});

describe("Paper's Material 2 colours", () => {
  /** Every name Paper's own modules import from its Material 2 palette. */
  function namesPaperImports(): Set<string> {
    // The end of the path that an import must resolve to, built with join so that its separators
    // match those of the paths compared with it.
    const palette = join('styles', 'themes', 'v2', 'colors');
    const names = new Set<string>();
    const walk = (dir: string) => {
      // Goes down through folders and reads script files as text. In a file in styles/themes/v2,
      // an import of { white, black } from './colors' resolves to a path with the palette's
      // ending, so both names are added. The pattern also spans line breaks, and the blank piece
      // after a trailing comma is skipped.
      for (const entry of readdirSync(dir)) {
        const file = join(dir, entry);
        if (statSync(file).isDirectory()) walk(file);
        else if (/\.(js|tsx?)$/.test(file))
          for (const m of readFileSync(file, 'utf8').matchAll(/import \{([^}]*)\} from '(\.[^']*)'/g))
            if (join(dirname(file), m[2]!).endsWith(palette))
              for (const name of m[1]!.split(',')) if (name.trim() !== '') names.add(name.trim());
      }
    };
    // The web build's modules and the phone build's sources.
    walk(join(__dirname, '../../../../node_modules/react-native-paper/lib/module'));
    // Adds to the same set, so a name used in either tree is required once.
    walk(join(__dirname, '../../../../node_modules/react-native-paper/src'));
    return names;
  }

  it("holds every colour Paper's modules name, with the palette's value", () => {
    const names = namesPaperImports();
    expect(names).toEqual(new Set(Object.keys(SlimPaperColors)));
    // The package's own palette module (the kit's lint keeps Paper's index out of tests like this).
    const whole = require('react-native-paper/lib/module/styles/themes/v2/colors') as Record<string, string>;
    // Having the names is not enough, so each value is compared with the package's own, with the
    // name beside it to identify a mismatch.
    for (const name of names)
      expect([name, (SlimPaperColors as Record<string, string>)[name]]).toEqual([name, whole[name]]);
  });
});

describe("the drawing primitives' transform texts on the web", () => {
  it('go to the browser as they are; a phone path that would parse one says why it cannot', () => {
    const { parseTransformProp } = require('react-native-svg/lib/module/web/utils/parseTransform') as {
      parseTransformProp: (transform: unknown, props?: object) => string | undefined;
    };
    // The ring's start at the top, as the charts draw it: the text reaches the element unchanged.
    expect(parseTransformProp('rotate(-90 24 24)')).toBe('rotate(-90 24 24)');
    // A list is written out as text, still without parsing: the deg unit is dropped and the parts
    // are joined by a space.
    expect(parseTransformProp([{ rotate: '-90deg' }, { scale: 2 }])).toBe('rotate(-90) scale(2)');
    expect(() => parseTransforms('rotate(-90 24 24)')).toThrow('The browser reads the transform');
  });
});
