/*
 * Exercises the registry through its public calls, using small probe classes that write their
 * lifecycle calls to a log. Before each test both the log and the registry are replaced, so no
 * entry or owner carries over. A test typically registers, finds and deletes, then compares the
 * log, whose order shows which instance was created or closed first. onInit and onClose run
 * synchronously and can be asserted at once, while onReady waits for an animation frame, so a test
 * about it has to await afterFrames first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Lifecycle, Registry } from './registry';

/**
 * Calls requestAnimationFrame directly, so the test environment must provide it; the registry
 * itself would fall back to a timeout.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** A frame for the registry's own callbacks to run, then one more so they have surely run. */
const afterFrames = async () => {
  await nextFrame();
  await nextFrame();
};

let log: string[];

/** Records its lifecycle calls under its name in the log of the test that made it. */
class Probe implements Lifecycle {
  /**
   * Taken at construction because beforeEach assigns a new array: an onReady that fires after its
   * test has ended still writes to the old array, not to the log of the running test.
   */
  private readonly sink = log;
  constructor(readonly name = 'probe') {}
  onInit() {
    this.sink.push(`${this.name}:init`);
  }
  onReady() {
    this.sink.push(`${this.name}:ready`);
  }
  onClose() {
    this.sink.push(`${this.name}:close`);
  }
}
/**
 * Inherits all behaviour from Probe but is a key of its own, since the registry looks entries up
 * by the exact class and not by inheritance.
 */
class OtherProbe extends Probe {}
class ThirdProbe extends Probe {}
class Plain {}

let registry: Registry;

beforeEach(() => {
  log = [];
  registry = new Registry();
});

describe('put and find', () => {
  it('initialises a put instance at once and finds it by class', () => {
    const probe = new Probe('a');
    expect(registry.put(probe)).toBe(probe);
    // put creates through the same path as find, so onInit has already run when it returns.
    expect(log).toEqual(['a:init']);
    expect(registry.find(Probe)).toBe(probe);
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(registry.isRegistered(OtherProbe)).toBe(false);
  });

  it('keeps the registered instance when the class is put again', () => {
    const first = registry.put(new Probe('first'));
    const second = new Probe('second');
    expect(registry.put(second)).toBe(first);
    expect(registry.find(Probe)).toBe(first);
    // The second probe is absent because put looks for an existing entry first and never
    // initialises the instance it drops.
    expect(log).toEqual(['first:init']);
  });

  it('creates and keeps a lazily registered instance when the class is put later', () => {
    registry.lazyPut(Probe, () => new Probe('lazy'));
    // The entry already exists, so put ends in find, which runs the lazy factory; the eager probe
    // is never stored.
    const kept = registry.put(new Probe('eager'));
    expect(kept.name).toBe('lazy');
    expect(log).toEqual(['lazy:init']);
  });

  it('keeps the first factory when a class is registered lazily twice', () => {
    registry.lazyPut(Probe, () => new Probe('first'));
    registry.lazyPut(Probe, () => new Probe('second'));
    expect(registry.find(Probe).name).toBe('first');
  });

  it('keeps instances under different tags apart', () => {
    registry.put(new Probe('plain'));
    registry.put(new Probe('tagged'), { tag: 'x' });
    expect(registry.find(Probe).name).toBe('plain');
    expect(registry.find(Probe, 'x').name).toBe('tagged');
    // Removes the tagged entry alone; the class stays known to the registry while its untagged
    // entry remains.
    expect(registry.delete(Probe, { tag: 'x' })).toBe(true);
    expect(registry.isRegistered(Probe, 'x')).toBe(false);
    expect(registry.isRegistered(Probe)).toBe(true);
  });

  it.each([
    [undefined, /OtherProbe is not registered/],
    ['main', /OtherProbe \(tag "main"\) is not registered/],
  ])('names the missing class (tag %s) when find fails', (tag, message) => {
    // Registering the parent class shows that a Probe does not satisfy a lookup for its subclass.
    registry.put(new Probe());
    expect(() => registry.find(OtherProbe, tag)).toThrow(message);
  });

  it('registers instances without lifecycle methods', () => {
    const plain = registry.put(new Plain());
    expect(registry.find(Plain)).toBe(plain);
    // True reports that an entry was removed, not that an onClose was called.
    expect(registry.delete(Plain)).toBe(true);
  });
});

describe('lazyPut', () => {
  it('creates the instance on first find only, once', () => {
    let made = 0;
    registry.lazyPut(Probe, () => {
      made++;
      return new Probe('lazy');
    });
    expect(made).toBe(0);
    expect(registry.isRegistered(Probe)).toBe(true);
    const found = registry.find(Probe);
    expect(registry.find(Probe)).toBe(found);
    expect(made).toBe(1);
    expect(log).toEqual(['lazy:init']);
  });

  it('re-creates a fenix entry after deletion, and forgets a plain one', () => {
    let made = 0;
    // Numbering the instances lets the log tell the first one (fenix1) from the one made after
    // deletion (fenix2).
    registry.lazyPut(Probe, () => new Probe(`fenix${++made}`), { fenix: true });
    registry.lazyPut(OtherProbe, () => new OtherProbe('plain'));
    const first = registry.find(Probe);
    registry.find(OtherProbe);

    expect(registry.delete(Probe)).toBe(true);
    expect(registry.delete(OtherProbe)).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(registry.isRegistered(OtherProbe)).toBe(false);
    expect(() => registry.find(OtherProbe)).toThrow(/OtherProbe is not registered/);

    const second = registry.find(Probe);
    expect(second).not.toBe(first);
    expect(log).toEqual(['fenix1:init', 'plain:init', 'fenix1:close', 'plain:close', 'fenix2:init']);
  });

  it('reports nothing deleted for a fenix entry with no live instance, and force removes it', () => {
    registry.lazyPut(Probe, () => new Probe(), { fenix: true });
    // An unforced delete of a fenix entry can only drop a live instance; none has been created
    // yet, so the result is false and the factory stays.
    expect(registry.delete(Probe)).toBe(false);
    expect(registry.delete(Probe, { force: true })).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('refuses a factory that needs its own class while it is being created', () => {
    registry.lazyPut(Probe, () => {
      // The entry is still marked as being created here, so this inner find throws instead of
      // calling the factory again without end.
      registry.find(Probe);
      return new Probe();
    });
    expect(() => registry.find(Probe)).toThrow(/Probe needs itself/);
  });

  it('leaves the entry usable when its factory throws', () => {
    let fail = true;
    registry.lazyPut(Probe, () => {
      // A throw clears the creating mark and leaves the factory in place, which is why the later
      // find can try again.
      if (fail) throw new Error('not yet');
      return new Probe('late');
    });
    expect(() => registry.find(Probe)).toThrow('not yet');
    fail = false;
    expect(registry.find(Probe).name).toBe('late');
  });
});

describe('permanent entries', () => {
  it('refuse deletion unless forced', () => {
    const service = registry.put(new Probe('service'), { permanent: true });
    expect(registry.delete(Probe)).toBe(false);
    expect(registry.find(Probe)).toBe(service);
    expect(log).toEqual(['service:init']);
    expect(registry.delete(Probe, { force: true })).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(log).toEqual(['service:init', 'service:close']);
  });

  it('survive the deletion of what their owner registered', () => {
    // The entry does record /root as its owner, but deleteOwnedBy deletes without force, and a
    // permanent entry refuses that.
    registry.withOwner('/root', () => registry.put(new Probe('service'), { permanent: true }));
    registry.deleteOwnedBy('/root');
    expect(registry.find(Probe).name).toBe('service');
    expect(log).toEqual(['service:init']);
  });
});

describe('ownership by route', () => {
  it('deletes what an owner registered, newest first, and nothing else', () => {
    registry.put(new ThirdProbe('outside'));
    const result = registry.withOwner('/root', () => {
      registry.lazyPut(Probe, () => new Probe('rootLogic'));
      registry.put(new OtherProbe('tabLogic'));
      return 'bound';
    });
    expect(result).toBe('bound');
    registry.withOwner('/settings', () => registry.lazyPut(Plain, () => new Plain()));
    // Creates rootLogic after tabLogic although it was registered before it. Registration numbers
    // are outside 0, rootLogic 1, tabLogic 2, so tabLogic closes first; going by creation order
    // would close rootLogic first.
    registry.find(Probe);

    registry.deleteOwnedBy('/root');

    expect(log).toEqual([
      'outside:init',
      'tabLogic:init',
      'rootLogic:init',
      'tabLogic:close',
      'rootLogic:close',
    ]);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(OtherProbe)).toBe(false);
    expect(registry.isRegistered(ThirdProbe)).toBe(true);
    expect(registry.isRegistered(Plain)).toBe(true);
  });

  it('drops an owned factory that was never used without closing anything', () => {
    registry.withOwner('/root', () => registry.lazyPut(Probe, () => new Probe()));
    // With no instance made, the entry is removed and there is nothing to call onClose on.
    registry.deleteOwnedBy('/root');
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(log).toEqual([]);
  });

  it('keeps an owned fenix factory, so entering the route again starts afresh', () => {
    registry.withOwner('/root', () => registry.lazyPut(Probe, () => new Probe('fenix'), { fenix: true }));
    const first = registry.find(Probe);
    registry.deleteOwnedBy('/root');
    // Runs outside withOwner, yet the entry kept its owner from registration, so the next
    // deleteOwnedBy closes this second instance too.
    const second = registry.find(Probe);
    expect(second).not.toBe(first);
    registry.deleteOwnedBy('/root');
    expect(log).toEqual(['fenix:init', 'fenix:close', 'fenix:init', 'fenix:close']);
  });

  it('gives nested owners their own entries and restores the outer owner', () => {
    registry.withOwner('/root', () => {
      // The inner owner is on top of the stack only while this call runs; once it returns, the
      // next put belongs to /root again.
      registry.withOwner('/root/addMoment', () => registry.put(new OtherProbe('inner')));
      registry.put(new Probe('outer'));
    });
    registry.deleteOwnedBy('/root/addMoment');
    expect(registry.isRegistered(OtherProbe)).toBe(false);
    expect(registry.isRegistered(Probe)).toBe(true);
    registry.deleteOwnedBy('/root');
    expect(registry.isRegistered(Probe)).toBe(false);
  });

  it('restores the owner when the binding throws', () => {
    expect(() =>
      registry.withOwner('/root', () => {
        throw new Error('binding failed');
      }),
    ).toThrow('binding failed');
    // Were /root still the current owner after the throw, this probe would belong to it and be
    // deleted by the next line.
    registry.put(new Probe());
    registry.deleteOwnedBy('/root');
    expect(registry.isRegistered(Probe)).toBe(true);
  });
});

describe('lifecycle', () => {
  it('calls onInit at creation, onReady after the next frame and onClose on deletion', async () => {
    registry.lazyPut(Probe, () => new Probe('logic'));
    registry.find(Probe);
    expect(log).toEqual(['logic:init']);
    await afterFrames();
    expect(log).toEqual(['logic:init', 'logic:ready']);
    registry.delete(Probe);
    expect(log).toEqual(['logic:init', 'logic:ready', 'logic:close']);
  });

  it('skips onReady of an instance deleted before its frame', async () => {
    registry.put(new Probe('shortLived'));
    // Deletion clears the entry's instance, and the pending frame callback calls onReady only if
    // the entry still holds the same instance.
    registry.delete(Probe);
    await afterFrames();
    expect(log).toEqual(['shortLived:init', 'shortLived:close']);
  });

  it('lets onInit find other entries, creating them first', () => {
    class Consumer implements Lifecycle {
      dependency?: Probe;
      onInit() {
        // The dependency is created inside this find, so its init is logged before the consumer's
        // own line.
        this.dependency = registry.find(Probe);
        log.push('consumer:init');
      }
    }
    registry.lazyPut(Probe, () => new Probe('dependency'));
    registry.lazyPut(Consumer, () => new Consumer());
    expect(registry.find(Consumer).dependency?.name).toBe('dependency');
    expect(log).toEqual(['dependency:init', 'consumer:init']);
  });
});

describe('reset', () => {
  it('forgets every entry, permanent ones included, without closing them', () => {
    registry.put(new Probe(), { permanent: true });
    registry.lazyPut(OtherProbe, () => new OtherProbe());
    registry.reset();
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(OtherProbe)).toBe(false);
    // The single init comes from the put; the lazy entry was never created, and reset adds no
    // close.
    expect(log).toEqual(['probe:init']);
  });
});
