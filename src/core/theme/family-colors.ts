import { mix, withAlpha, type Color } from './color';

/** The accent families, in declaration order (mirrors `AppFamily`). */
type Family = 'core' | 'sell' | 'serve' | 'work' | 'people' | 'money' | 'assistant';

const FAMILY_ORDER: readonly Family[] = ['core', 'sell', 'serve', 'work', 'people', 'money', 'assistant'];

export interface AppFamilyColorsFields {
  core: Color;
  sell: Color;
  serve: Color;
  work: Color;
  people: Color;
  money: Color;
  assistant: Color;
  tintOpacity: number;
  borderOpacity: number;
}

/** The accent colour of each area family with its soft-fill and border opacities. Immutable. */
export class AppFamilyColors implements AppFamilyColorsFields {
  readonly core: Color;
  readonly sell: Color;
  readonly serve: Color;
  readonly work: Color;
  readonly people: Color;
  readonly money: Color;
  readonly assistant: Color;
  readonly tintOpacity: number;
  readonly borderOpacity: number;

  constructor(f: AppFamilyColorsFields) {
    this.core = f.core;
    this.sell = f.sell;
    this.serve = f.serve;
    this.work = f.work;
    this.people = f.people;
    this.money = f.money;
    this.assistant = f.assistant;
    this.tintOpacity = f.tintOpacity;
    this.borderOpacity = f.borderOpacity;
    Object.freeze(this);
  }

  static readonly light = new AppFamilyColors({
    core: 0xff454d5c,
    sell: 0xff6229d6,
    serve: 0xff02596f,
    work: 0xff2450c4,
    people: 0xffa81e5c,
    money: 0xff0a6134,
    assistant: 0xff8b2396,
    tintOpacity: 0.11,
    borderOpacity: 0.24,
  });

  static readonly dark = new AppFamilyColors({
    core: 0xffbcc3cf,
    sell: 0xffc1adff,
    serve: 0xff63cdf0,
    work: 0xff9cbaff,
    people: 0xffff9bc4,
    money: 0xff55d394,
    assistant: 0xffea9bf8,
    tintOpacity: 0.15,
    borderOpacity: 0.36,
  });

  /** The built-in set of a brightness (the fallback when a theme carries none). */
  static fallback(dark: boolean): AppFamilyColors {
    return dark ? AppFamilyColors.dark : AppFamilyColors.light;
  }

  color(family: Family): Color {
    return this[family];
  }

  tint(family: Family): Color {
    return withAlpha(this[family], this.tintOpacity);
  }

  border(family: Family): Color {
    return withAlpha(this[family], this.borderOpacity);
  }

  /** money, serve, work, sell, assistant and people (core is not part of it). */
  get spectrum(): Color[] {
    return [this.money, this.serve, this.work, this.sell, this.assistant, this.people];
  }

  /** Each colour moved 5 % of the way toward the seed; opacities unchanged. */
  harmonized(seed: Color): AppFamilyColors {
    return this.map((c) => mix(c, seed, 0.05), this.tintOpacity, this.borderOpacity);
  }

  /** Interpolation toward `other` at t; anything that is not an `AppFamilyColors` leaves this set. */
  lerp(other: unknown, t: number): AppFamilyColors {
    if (!(other instanceof AppFamilyColors)) return this;
    const o = other;
    return new AppFamilyColors({
      ...Object.fromEntries(FAMILY_ORDER.map((f) => [f, mix(this[f], o[f], t)])),
      tintOpacity: this.tintOpacity + (o.tintOpacity - this.tintOpacity) * t,
      borderOpacity: this.borderOpacity + (o.borderOpacity - this.borderOpacity) * t,
    } as AppFamilyColorsFields);
  }

  private map(fn: (c: Color) => Color, tintOpacity: number, borderOpacity: number): AppFamilyColors {
    return new AppFamilyColors({
      ...(Object.fromEntries(FAMILY_ORDER.map((f) => [f, fn(this[f])])) as Record<Family, Color>),
      tintOpacity,
      borderOpacity,
    });
  }
}
