import { useEffect, useState, type ComponentType } from 'react';

import { deferredRootArrived, loadDeferredRoot, loadedDeferredRoot } from './loadDeferredRoot';
import type * as DeferredRootModule from './deferredRoot';

/** Where a deferred part's code comes from: one bundle answers at once, a chunk later. */
export type PartSource<M> = {
  /** Asks for the code now. */
  load: () => M | Promise<M>;
  /** The code if it is here already. */
  loaded: () => M | undefined;
  /** Settles when the code arrives, whoever asked for it. */
  arrived: () => Promise<M>;
};

/**
 * A part of the root that draws nothing of its own (session work, listeners), mounted once its
 * code is here. With `now` it asks for the code at mount; without, it waits for a lazy screen or
 * the prefetch after the first screen to bring it, so it never competes with the first screen.
 */
export function deferredPart<M, K extends keyof M>(
  source: PartSource<M>,
  name: K,
  { now }: { now: boolean },
): ComponentType {
  function DeferredPart() {
    const [Part, setPart] = useState<ComponentType | undefined>(
      () => source.loaded()?.[name] as ComponentType | undefined,
    );
    useEffect(() => {
      if (Part) return;
      let live = true;
      // A failed load is asked again by the next lazy screen or the prefetch; arrival covers both.
      if (now) void Promise.resolve(source.load()).catch(() => undefined);
      void source.arrived().then((module) => {
        if (live) setPart(() => module[name] as ComponentType);
      });
      return () => {
        live = false;
      };
    }, [Part]);
    return Part ? <Part /> : null;
  }
  DeferredPart.displayName = `Deferred(${String(name)})`;
  return DeferredPart;
}

type DeferredRoot = typeof DeferredRootModule;

const deferredRoot: PartSource<DeferredRoot> = {
  load: loadDeferredRoot,
  loaded: loadedDeferredRoot,
  arrived: deferredRootArrived,
};

/** A part of ./deferredRoot, deferred as above. */
export const deferredRootPart = (
  name: 'LiveNotifications' | 'SignedInWork' | 'Toasts',
  options: { now: boolean },
): ComponentType => deferredPart(deferredRoot, name, options);
