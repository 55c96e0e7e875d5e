import { onBeforeUnmount } from 'vue';
import { useTimers } from '../useTimers';

/**
 * A field's check on leaving it, run once the tap that took the focus away is over and only while
 * the page's window stands: a field that leaves because its window closes (the header's back, the
 * phone's) is not checked. Call in the page's setup; bind the result to the field's blur.
 */
export function useLeaveCheck(check: () => void): () => void {
  const timers = useTimers();
  let gone = false;
  onBeforeUnmount(() => void (gone = true));
  return () => void timers.after(0, () => gone || check());
}
