import { useEffect, useState } from 'react';

export type Request<T> = { done: false } | { done: true; value: T };

/**
 * Runs `load` once per appearance of the view; a late answer after leaving is dropped. `load` may
 * hand a newer value later through `update` (a backend copy after the copy at hand).
 */
export function useRequest<T>(load: (update: (value: T) => void) => Promise<T>): Request<T> {
  const [state, setState] = useState<Request<T>>({ done: false });
  const [loader] = useState(() => load);
  useEffect(() => {
    let live = true;
    const show = (value: T) => {
      if (live) setState({ done: true, value });
    };
    void loader(show).then(show);
    return () => {
      live = false;
    };
  }, [loader]);
  return state;
}
