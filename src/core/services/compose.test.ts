/*
 * Checks how `composeParts` and `composedClass` merge several objects into one, using small
 * classes that share a base. `Object.keys` tells the members a part's own class declares, which
 * are listed, from fields and inherited members, which are carried along unlisted. `Writes` holds
 * the very `Reads` that is composed beside it, so a change made through one part shows through the
 * other.
 */
import { composeParts, composedClass } from './compose';

abstract class Base {
  constructor(protected readonly label: string) {}
  /**
   * Declared on the base's prototype, so for `Reads` and `Writes` it is an inherited member:
   * carried, but not listed and not counted as a clash.
   */
  protected get shout(): string {
    return this.label.toUpperCase();
  }
}

class Reads extends Base {
  private cache = new Map<string, string>();
  find(id: string): string {
    return this.cache.get(id) ?? `${this.shout}:${id}`;
  }
  remember(id: string, value: string): void {
    this.cache.set(id, value);
  }
}

class Writes extends Base {
  constructor(
    label: string,
    private readonly reads: Reads,
  ) {
    super(label);
  }
  rename(id: string, value: string): string {
    this.reads.remember(id, value);
    return this.reads.find(id);
  }
}

describe('composeParts', () => {
  test("offers every part's methods, each bound to its part", () => {
    const reads = new Reads('a');
    const repo = composeParts(reads, new Writes('b', reads));
    expect(Object.keys(repo).sort()).toEqual(['find', 'remember', 'rename']);
    // Taken off the object on purpose: an unbound `find` would lose its `this` and fail on
    // `this.cache`.
    const { find, rename } = repo;
    expect(find('1')).toBe('A:1');
    expect(rename('1', 'one')).toBe('one');
    expect(repo.find('1')).toBe('one');
  });

  test("carries accessors read on the part; fields and what a part's class inherits come along unlisted", () => {
    class Plain {
      private field = 1;
      get size(): number {
        return this.field + 1;
      }
      grow(): void {
        this.field += 1;
      }
    }
    const repo = composeParts(new Plain(), new Reads('x'));
    // `size` is listed because it is an accessor on the class's prototype; `field`, `cache` and
    // `label` are own fields of the parts and stay out of the keys.
    expect(Object.keys(repo).sort()).toEqual(['find', 'grow', 'remember', 'size']);
    expect(repo.size).toBe(2);
    repo.grow();
    // The getter runs again on the part: `field` went from 1 to 2, so `size` goes from 2 to 3.
    expect(repo.size).toBe(3);
    // `in` also sees properties that are not enumerable, unlike `Object.keys`.
    expect('shout' in repo).toBe(true);
  });

  test('carries every member the type names: public fields, read live, and inherited methods', () => {
    class Frame {
      constructor(readonly label: string) {}
      whoAmI(): string {
        return this.label;
      }
    }
    class Threads extends Frame {
      count = 0;
      readonly db = { table: 'threads' };
      bump(): number {
        return (this.count += 1);
      }
    }
    const threads = new Threads('frame');
    const repo = composeParts(threads, { ping: () => 'pong', limit: 3 });
    const { whoAmI } = repo;
    expect([whoAmI(), repo.db.table, repo.limit, repo.ping()]).toEqual(['frame', 'threads', 3, 'pong']);
    repo.bump();
    expect(repo.count).toBe(1);
    // Written on the part and not on the composed object, which shows that the field is read
    // through and not copied.
    threads.count = 7;
    expect(repo.count).toBe(7);
  });

  test("offers a plain object's own functions", () => {
    const label = 'p';
    const repo = composeParts({ ping: (n: number) => `${label}${n}`, size: 3 }, new Reads('x'));
    // The object's own `size` is a plain value, so it is missing from the keys yet still reads as
    // 3.
    expect(Object.keys(repo).sort()).toEqual(['find', 'ping', 'remember']);
    expect([repo.ping(1), repo.size]).toEqual(['p1', 3]);
  });

  test('refuses two parts offering one name, naming both', () => {
    class MoreReads extends Base {
      find(): string {
        return this.label;
      }
    }
    // @ts-expect-error two parts offer find
    expect(() => composeParts(new Reads('a'), new MoreReads('b'))).toThrow(
      'Both Reads and MoreReads offer "find".',
    );
  });

  test('refuses a clash of private helpers too, which the types cannot see', () => {
    class One {
      /**
       * `private` hides the name from `keyof`, so the types accept the call, but the method is on
       * the prototype at run time and the clash is found there.
       */
      private step(): number {
        return 1;
      }
      one(): number {
        return this.step();
      }
    }
    class Two {
      private step(): number {
        return 2;
      }
      two(): number {
        return this.step();
      }
    }
    expect(() => composeParts(new One(), new Two())).toThrow('Both One and Two offer "step".');
  });
});

describe('composedClass', () => {
  // Runs at each `new`, so every instance gets its own `Reads` and cache. `as const` keeps the
  // parts a tuple, which the types walk one by one.
  const Repository = composedClass((label: string) => {
    const reads = new Reads(label);
    return [reads, new Writes(label, reads)] as const;
  });
  type Repository = InstanceType<typeof Repository>;

  test('makes fresh parts at each new, keeping the composed methods', () => {
    const one: Repository = new Repository('a');
    const two = new Repository('b');
    one.rename('1', 'one');
    expect(one.find('1')).toBe('one');
    expect(two.find('1')).toBe('B:1');
  });

  test('refuses parts offering one name when an instance is made', () => {
    class Again {
      find(): string {
        return 'again';
      }
    }
    // @ts-expect-error two parts offer find
    const Clashing = composedClass(() => [new Reads('a'), new Again()] as const);
    // `composedClass` does not call the function it is given, so the run-time refusal waits for
    // the first `new`.
    expect(() => new Clashing()).toThrow('Both Reads and Again offer "find".');
  });
});
