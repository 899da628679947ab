import { useCallback, useEffect, useRef, useState } from 'react';
import { getKeepPhotos, setKeepPhotos } from './keepPhotos';

/**
 * The keep-photo tick of a sheet: off until the stored setting is read (once, on mount); a tap
 * shows at once and is stored without waiting. A tap made before the read is not undone by it.
 */
export function useKeepPhotos(): [boolean, (value: boolean) => void] {
  const [keep, setKeep] = useState(false);
  const tapped = useRef(false);
  useEffect(() => {
    let live = true;
    void getKeepPhotos().then((stored) => {
      if (live && !tapped.current) setKeep(stored);
    });
    return () => {
      live = false;
    };
  }, []);
  const change = useCallback((value: boolean) => {
    tapped.current = true;
    setKeep(value);
    void setKeepPhotos(value);
  }, []);
  return [keep, change];
}
