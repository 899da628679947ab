import { useEffect, useRef } from 'react';

/**
 * The guards a photo screen's late callbacks check before they touch the screen: `mounted`
 * is false once the screen is gone, and `generation` moves on when it closes (and whenever
 * the screen starts over), so a reading that ends after either changes nothing.
 */
export function useLiveGeneration() {
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);
  return { generation, mounted };
}
