// A browser tab can be closed or reloaded under a form, and only the browser's own question can stop it.
import { useEffect } from 'react';

/** While `active`, closing or reloading the tab first asks with the browser's leave warning. */
export function useUnloadWarning(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const warn = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // older browsers ask only when a return value is set
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [active]);
}
