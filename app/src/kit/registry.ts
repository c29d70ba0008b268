/**
 * The service registry: one instance per class (and optional tag), found by its class.
 *
 * - `registry.put(instance, { permanent?, tag? })`: registers and initialises an instance at once and
 *   returns it. When the class (with that tag) is already registered, the registered one is kept and
 *   returned instead (created first if it was registered lazily); the new instance is dropped untouched.
 * - `registry.lazyPut(Type, factory, { fenix?, tag? })`: registers a factory; the first `find` creates
 *   the instance. With `fenix` the factory outlives a deletion, so a later `find` creates a fresh one.
 *   Registering a class that is already registered keeps the registered entry.
 * - `registry.find(Type, tag?)`: the instance, created on first use; throws an Error naming the class
 *   when nothing is registered for it.
 * - `registry.isRegistered(Type, tag?)`: whether an instance or a factory is registered.
 * - `registry.delete(Type, { force?, tag? })`: closes the instance and removes the entry; returns whether
 *   anything was deleted. Permanent entries refuse unless `force`; a fenix entry keeps its factory
 *   unless `force`.
 * - `registry.withOwner(owner, fn)`: everything `put` or `lazyPut` while `fn` runs is owned by `owner`
 *   (a route entry's key); `registry.deleteOwnedBy(owner)` deletes those entries, newest first, except
 *   permanent ones. Route bindings run inside `withOwner` and the route deletes its entries on leaving.
 * - Lifecycle (`Lifecycle`): creating an instance calls its `onInit()` at once and its `onReady()` after
 *   the next animation frame (a zero timeout where there are no frames), unless it was deleted by then;
 *   deleting it calls `onClose()`.
 * - `registry.reset()`: forgets every entry without closing anything; for tests.
 */

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** A class used as a registry key; abstract classes and classes with any constructor qualify. */
export type Class<T> = abstract new (...args: never[]) => T;

export interface PutOptions {
  permanent?: boolean;
  tag?: string;
}

export interface LazyPutOptions {
  fenix?: boolean;
  tag?: string;
}

export interface DeleteOptions {
  force?: boolean;
  tag?: string;
}

interface Entry {
  type: Class<unknown>;
  tag: string | undefined;
  instance: object | undefined;
  factory: (() => object) | undefined;
  permanent: boolean;
  fenix: boolean;
  owner: string | undefined;
  /** Registration order, so an owner's entries are deleted newest first. */
  order: number;
  creating: boolean;
}

function describe(type: Class<unknown>, tag: string | undefined): string {
  return tag ? `${type.name} (tag "${tag}")` : type.name;
}

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export class Registry {
  /** Entries by class, then by tag ('' for none). */
  private readonly entries = new Map<Class<unknown>, Map<string, Entry>>();
  private readonly owners: string[] = [];
  private registrations = 0;

  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as Class<T>;
    if (this.entry(type, options.tag) === undefined) {
      this.add(type, options.tag, () => instance, { permanent: options.permanent ?? false, fenix: false });
    }
    return this.find(type, options.tag);
  }

  lazyPut<T extends object>(type: Class<T>, factory: () => T, options: LazyPutOptions = {}): void {
    if (this.entry(type, options.tag) !== undefined) return;
    this.add(type, options.tag, factory, { permanent: false, fenix: options.fenix ?? false });
  }

  find<T>(type: Class<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (entry === undefined) {
      throw new Error(`${describe(type, tag)} is not registered: put or lazyPut it before finding it`);
    }
    return (entry.instance ?? this.create(entry)) as T;
  }

  isRegistered(type: Class<unknown>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  delete(type: Class<unknown>, options: DeleteOptions = {}): boolean {
    const entry = this.entry(type, options.tag);
    if (entry === undefined) return false;
    const force = options.force ?? false;
    if (entry.permanent && !force) return false;
    const instance = entry.instance;
    if (entry.fenix && !force) {
      // The factory stays for the next find; with no live instance there is nothing to delete.
      if (instance === undefined) return false;
    } else {
      const byTag = this.entries.get(type);
      byTag?.delete(options.tag ?? '');
      if (byTag?.size === 0) this.entries.delete(type);
    }
    entry.instance = undefined;
    (instance as Lifecycle | undefined)?.onClose?.();
    return true;
  }

  withOwner<R>(owner: string, fn: () => R): R {
    this.owners.push(owner);
    try {
      return fn();
    } finally {
      this.owners.pop();
    }
  }

  deleteOwnedBy(owner: string): void {
    const owned = [...this.entries.values()]
      .flatMap((byTag) => [...byTag.values()])
      .filter((entry) => entry.owner === owner)
      .sort((a, b) => b.order - a.order);
    for (const entry of owned) this.delete(entry.type, { tag: entry.tag });
  }

  reset(): void {
    this.entries.clear();
  }

  private entry(type: Class<unknown>, tag: string | undefined): Entry | undefined {
    return this.entries.get(type)?.get(tag ?? '');
  }

  private add(
    type: Class<unknown>,
    tag: string | undefined,
    factory: () => object,
    kind: { permanent: boolean; fenix: boolean },
  ): void {
    let byTag = this.entries.get(type);
    if (byTag === undefined) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag ?? '', {
      type,
      tag,
      instance: undefined,
      factory,
      ...kind,
      owner: this.owners.at(-1),
      order: this.registrations++,
      creating: false,
    });
  }

  private create(entry: Entry): object {
    const factory = entry.factory;
    if (entry.creating || factory === undefined) {
      throw new Error(`${describe(entry.type, entry.tag)} needs itself while it is being created`);
    }
    entry.creating = true;
    let instance: object;
    try {
      instance = factory();
    } finally {
      entry.creating = false;
    }
    entry.instance = instance;
    // Only a fenix entry creates again; dropping the factory frees what it holds (put's instance).
    if (!entry.fenix) entry.factory = undefined;
    const lifecycle = instance as Lifecycle;
    lifecycle.onInit?.();
    afterNextFrame(() => {
      if (entry.instance === instance) lifecycle.onReady?.();
    });
    return instance;
  }
}

export const registry = new Registry();
