import { useEffect } from 'preact/hooks';
import { useEnv } from './env';

/**
 * Back closes the screen's own window, as the back key does (another window of the same screen
 * stays); `swipe` lets a right swipe do it too. Answers the header arrow's action.
 */
export function useCloseOnBack(swipe: boolean): () => void {
  const { platform } = useEnv();
  useEffect(() => {
    platform.windows.setSwipeBack(swipe);
  }, [platform, swipe]);
  return () => platform.windows.closeSelf();
}
