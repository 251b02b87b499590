import { useEffect, useRef } from 'react';

/**
 * Calls the latest `callback` every `delay` ms; null runs no timer. The callback is read through a
 * ref, so a new one each render neither restarts the timer nor shifts its rhythm.
 */
export function useInterval(callback: () => void, delay: number | null): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);

  useEffect(() => {
    if (delay === null) return;
    const id = setInterval(() => latest.current(), delay);
    return () => clearInterval(id);
  }, [delay]);
}
