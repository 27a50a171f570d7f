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
 * - Each part offers the methods and accessors its own class declares (not those of a class it
 *   extends), each bound to the part, so a method keeps its `this` when it is passed around. A
 *   part keeps its fields to itself (private or protected): they are not carried over. A plain
 *   object (`{ send: (to: string) => ... }`) is a part too, offering its own functions.
 * - Two parts offering one name is a mistake the call refuses: at type level for the public
 *   members, and at run time for everything on a part's own prototype (private methods too, as
 *   they are there just the same), so a part's helpers carry names no other part uses.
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
  for (const part of parts as readonly object[]) {
    const proto = Object.getPrototypeOf(part) as object | null;
    // A plain object offers its own members; an instance, what its class declares.
    const own = proto === null || proto === Object.prototype ? part : proto;
    for (const name of Object.getOwnPropertyNames(own)) {
      if (name === 'constructor') continue;
      const found = Object.getOwnPropertyDescriptor(own, name);
      const method = found?.value as unknown;
      const { get, set } = found ?? {};
      if (typeof method !== 'function' && get === undefined && set === undefined) continue;
      const first = offeredBy.get(name);
      if (first !== undefined) {
        throw new Error(`Both ${partName(first)} and ${partName(part)} offer "${name}".`);
      }
      offeredBy.set(name, part);
      if (typeof method === 'function') {
        composed[name] = (method as (...args: unknown[]) => unknown).bind(part);
      } else {
        Object.defineProperty(composed, name, {
          enumerable: true,
          get: get && (() => get.call(part) as unknown),
          set: set && ((value: unknown) => set.call(part, value)),
        });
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
