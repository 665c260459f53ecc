import { useEffect, useState, type ReactNode } from 'react';

import { useAppSelector } from '../store/hooks';
import { LoadingScreen } from './LoadingScreen';
import { lock, setLoadingHandler, unlock } from './loadingService';

/** Owns the app-wide overlay; a farm switch locks it for as long as it runs. */
export function LoadingHost({ children }: { children?: ReactNode }) {
  const [locked, setLocked] = useState(false);
  const switching = useAppSelector((s) => s.data.farmsChangeLoading);

  useEffect(() => {
    setLoadingHandler(setLocked);
    return () => setLoadingHandler(null);
  }, []);

  useEffect(() => {
    if (switching) lock();
    else unlock();
  }, [switching]);

  return (
    <>
      {children}
      {locked ? <LoadingScreen /> : null}
    </>
  );
}
