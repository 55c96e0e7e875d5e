import { readonly, ref } from 'vue';

/**
 * A control whose tap sends a request ignores further taps until that
 * request's reply or failure has been handled, so a second tap on "提交订单"
 * cannot place a second order. `send` returns what `post()` returned, or
 * nothing when it sent no request (a form check failed): then the next tap
 * counts at once.
 */
export function tapGuard<A extends unknown[]>(send: (...args: A) => Promise<unknown> | void) {
  const pending = ref(false);
  const release = () => void (pending.value = false);

  function tap(...args: A): void {
    if (pending.value) return;
    const sent = send(...args);
    if (!sent) return;
    pending.value = true;
    sent.then(release, release);
  }

  return { tap, pending: readonly(pending) };
}
