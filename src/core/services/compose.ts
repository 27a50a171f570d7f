/**
 * One object made of several parts: a repository that is cut into small pieces (one per resource or
 * concern) can still be handed to its screens as one object with all of their methods.
 *
 *   const repo = composeParts(new InvoiceReads(ctx), new InvoiceWrites(ctx, reads));
 *   await repo.list(); // InvoiceReads.list, bound to its part
 *
 * `composedClass` gives such an object a constructor, so callers keep `new InvoicesRepository(ctx)`
 * and the type `InvoicesRepository`:
 *
 *   export const InvoicesRepository = composedClass((ctx: ServiceContext) => {
 *     const reads = new InvoiceReads(ctx);
 *     return [reads, new InvoiceWrites(ctx, reads)] as const;
 *   });
 *   export type InvoicesRepository = InstanceType<typeof InvoicesRepository>;
 *
 * - Each part offers the methods and accessors its own class declares, each bound to the part, so a
 *   method keeps its `this` when it is passed around. A plain object (`{ send: (to: string) => ... }`)
 *   is a part too, offering its own functions.
 * - The object also carries whatever else the type says it has: what a part's class inherits and a
 *   part's fields, read live from the part (not listed by `Object.keys`). So a public field or a
 *   base class's method is never in the type and missing at run time. The run time cannot tell a
 *   private field from a public one, so private fields come along too, unseen by the types.
 * - Two parts offering one name is a mistake the call refuses: at type level for the public
 *   members, and at run time for everything on a part's own prototype (private methods too, as
 *   they are there just the same), so a part's helpers carry names no other part uses. Of the
 *   inherited members and fields that two parts share (a common base's), the first part's is kept.
 */

/** The public members of a part. */
export type PartMembers<T> = { [K in keyof T]: T[K] };

/** The object `composeParts` makes of the parts `P`. */
export type Composed<P extends readonly object[]> = P extends readonly [
  infer H,
  ...infer R extends readonly object[],
]
  ? PartMembers<H> & Composed<R>
  : unknown;

/** The member names that two or more of the parts `P` offer. */
export type SharedNames<P extends readonly object[], Seen extends PropertyKey = never> = P extends readonly [
  infer H,
  ...infer R extends readonly object[],
]
  ? Extract<keyof PartMembers<H>, Seen> | SharedNames<R, Seen | keyof PartMembers<H>>
  : never;

type NoSharedNames<P extends readonly object[]> = [SharedNames<P>] extends [never]
  ? unknown
  : { readonly 'offered by two parts': SharedNames<P> };

function partName(part: object): string {
  const made = (part as { constructor?: { name?: unknown } }).constructor;
  return typeof made?.name === 'string' && made.name !== '' ? made.name : 'a part';
}

/** Makes one object offering every part's methods; two parts offering one name is refused. */
export function composeParts<const P extends readonly object[]>(...parts: P & NoSharedNames<P>): Composed<P> {
  const composed: Record<string, unknown> = {};
  const offeredBy = new Map<string, object>();
  const carry = (part: object, name: string, found: PropertyDescriptor, listed: boolean) => {
    const method = found.value as unknown;
    if (typeof method === 'function') {
      Object.defineProperty(composed, name, {
        enumerable: listed,
        configurable: true,
        writable: true,
        value: (method as (...args: unknown[]) => unknown).bind(part),
      });
      return;
    }
    const { get, set } = found;
    const field = get === undefined && set === undefined;
    Object.defineProperty(composed, name, {
      enumerable: listed,
      configurable: true,
      get: field ? () => (part as Record<string, unknown>)[name] : get && (() => get.call(part) as unknown),
      set: field
        ? (value: unknown) => ((part as Record<string, unknown>)[name] = value)
        : set && ((value: unknown) => set.call(part, value)),
    });
  };
  for (const part of parts as readonly object[]) {
    const proto = Object.getPrototypeOf(part) as object | null;
    // A plain object offers its own members; an instance, what its class declares.
    const own = proto === null || proto === Object.prototype ? part : proto;
    for (const name of Object.getOwnPropertyNames(own)) {
      if (name === 'constructor') continue;
      const found = Object.getOwnPropertyDescriptor(own, name);
      if (found === undefined) continue;
      const { value, get, set } = found;
      if (typeof value !== 'function' && get === undefined && set === undefined) continue;
      const first = offeredBy.get(name);
      if (first !== undefined) {
        throw new Error(`Both ${partName(first)} and ${partName(part)} offer "${name}".`);
      }
      offeredBy.set(name, part);
      carry(part, name, found, true);
    }
  }
  // Then the rest of what the types name: fields, a plain object's values, what a class inherits.
  for (const part of parts as readonly object[]) {
    const layers: object[] = [part];
    for (
      let up = Object.getPrototypeOf(Object.getPrototypeOf(part) as object | null) as object | null;
      up !== null && up !== Object.prototype;
      up = Object.getPrototypeOf(up) as object | null
    )
      layers.push(up);
    for (const layer of layers) {
      for (const name of Object.getOwnPropertyNames(layer)) {
        if (name === 'constructor' || name in composed) continue;
        const found = Object.getOwnPropertyDescriptor(layer, name);
        if (found !== undefined) carry(part, name, found, false);
      }
    }
  }
  return composed as Composed<P>;
}

/**
 * A constructor whose instances are `composeParts(...parts(...args))`: each `new` makes the parts
 * afresh and composes them (two parts offering one name are refused as `composeParts` refuses them).
 */
export function composedClass<A extends unknown[], const P extends readonly object[]>(
  parts: (...args: A) => P & NoSharedNames<P>,
): new (...args: A) => Composed<P> {
  return class {
    constructor(...args: A) {
      // A constructor that returns an object makes that object the instance.
      return composeParts(...(parts(...args) as P & NoSharedNames<P>)) as object;
    }
  } as unknown as new (...args: A) => Composed<P>;
}
