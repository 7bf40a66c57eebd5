import React, { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import { loadRemainingTexts } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';

/** A screen fetched on demand, whose code can also be fetched ahead of its first showing. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code is fetched the first time it is shown (a chunk of its own on the
 * web), or ahead with `preload`; a blank page stands in while it loads. Once the code is
 * here the screen draws at once: no suspense, whose reveal React holds back for a while
 * after its blank page was shown. It also waits for the rest of the string table (on the
 * web the first bundle brings only its own screens' texts), so that it never draws a text
 * that is not there yet. A fetch that failed is logged and made again by the next showing.
 */
export function lazyScreen<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): LazyScreen<ComponentProps<C>> {
  let loaded: C | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (loading ??= Promise.all([load(), loadRemainingTexts()]).then(
      ([module]) => void (loaded = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function LazyScreen(props: ComponentProps<C>) {
    const [Screen, setScreen] = useState<C | undefined>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let alive = true;
      preload().then(
        () => alive && setScreen(() => loaded),
        (error: unknown) => logger.error('could not load a screen', error),
      );
      return () => {
        alive = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <View style={{ flex: 1 }} />;
  }
  return Object.assign(LazyScreen, { preload });
}
