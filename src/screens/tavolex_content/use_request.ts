import { useEffect, useState } from 'react';

export type Request<T> = { done: false } | { done: true; value: T };

/** Runs `load` once per appearance of the view; a late answer after leaving is dropped. */
export function useRequest<T>(load: () => Promise<T>): Request<T> {
  const [state, setState] = useState<Request<T>>({ done: false });
  const [loader] = useState(() => load);
  useEffect(() => {
    let live = true;
    void loader().then((value) => {
      if (live) setState({ done: true, value });
    });
    return () => {
      live = false;
    };
  }, [loader]);
  return state;
}
