import React, { Suspense, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A screen whose code is fetched the first time it is shown (a chunk of its own on
 * the web); a blank page stands in while it loads.
 */
export function lazyScreen<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): ComponentType<ComponentProps<C>> {
  const Screen = React.lazy(load) as unknown as ComponentType<ComponentProps<C>>;
  function LazyScreen(props: ComponentProps<C>) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
