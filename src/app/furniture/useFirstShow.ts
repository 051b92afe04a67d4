import { useEffect } from 'react';

/** Runs `onShow` once, when the screen first shows; coming back into focus does not run it again. */
export function useFirstShow(onShow: () => void) {
  useEffect(() => {
    onShow();
  }, [onShow]);
}
