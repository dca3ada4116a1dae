import { useEffect, useState } from 'react';

import type { MarkedModule } from './markdownLibrary';

// In the browser the library comes in a file of its own (through import()), fetched by the
// screens that draw Markdown before they are shown: two screens share it, and a module that two
// screens' files share would otherwise be loaded with the first page, before the sign-in screen.
let library: MarkedModule | undefined;
let loading: Promise<MarkedModule> | undefined;

export function loadMarkdownLibrary(): Promise<MarkedModule> {
  loading ??= import('react-native-marked').then(
    (loaded) => (library = loaded),
    (error: unknown) => {
      // forgotten, so that the next try fetches again
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The Markdown library, or undefined until its file has come (the caller draws again then). */
export function useMarkdownLibrary(): MarkedModule | undefined {
  const [loaded, setLoaded] = useState(library);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadMarkdownLibrary().then(
      (done) => live && setLoaded(done),
      // the text stays empty; the next drawing tries again
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}
