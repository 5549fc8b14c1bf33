import { useEffect, useRef } from 'react';

/**
 * Fetches once, when the component is first shown, and hands a non-null answer to `receive`
 * as it is at that moment. A resize or the keyboard does not fetch again (that would undo the
 * user's pick), and an answer arriving after the component left is dropped.
 */
export function useFetchOnce<T>(fetch: () => Promise<T | null>, receive: (value: T) => void): void {
  const latest = useRef({ fetch, receive });
  useEffect(() => {
    latest.current = { fetch, receive };
  }, [fetch, receive]);

  useEffect(() => {
    let shown = true;
    void latest.current.fetch().then((value) => {
      if (shown && value !== null) latest.current.receive(value);
    });
    return () => {
      shown = false;
    };
  }, []);
}
