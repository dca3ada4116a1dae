/*
 * Checks the navigation store without rendering a navigator: calls made too early must be
 * harmless, and a new container reference must reach whoever observes the store.
 */
import { reaction } from 'mobx';

import type { VisitCarModel } from '../models';
import { NavigationStore } from './NavigationStore';

describe('NavigationStore', () => {
  it('does nothing before a container is attached', () => {
    const store = new NavigationStore();
    expect(store.navigation).toBeUndefined();
    expect(() => {
      store.navigate('Home');
      store.navigate('VisitCarUpdater', { visitCar: {} as VisitCarModel });
      store.goBack();
      store.toggleDrawer();
    }).not.toThrow();

    // A reference that no container has filled yet is no handle either.
    store.createRef();
    // The reference now exists but its `current` is still empty, so the store's handle stays
    // undefined and each call returns early.
    expect(() => {
      store.navigate('Home');
      store.goBack();
      store.toggleDrawer();
    }).not.toThrow();
  });

  it('replaces the observed reference each time a new one is made', () => {
    const store = new NavigationStore();
    const seen: unknown[] = [];
    const stop = reaction(
      () => store.navigation,
      (ref) => seen.push(ref),
    );
    // A reaction does not run for its starting value, so `seen` holds the two references and not
    // the initial undefined.
    const first = store.createRef();
    const second = store.createRef();
    stop();
    expect(first).not.toBe(second);
    expect(seen).toEqual([first, second]);
    expect(store.navigation).toBe(second);
  });
});
