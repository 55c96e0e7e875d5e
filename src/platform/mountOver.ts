import { createApp, h, ref, type Component } from 'vue';
import type { Shown } from './overlays';

/**
 * Mounts a component of its own over the whole page (a picker, the scanner) and answers what it
 * emits with `answer` (as the member decides) or `done` (once it has closed); it goes at `done`.
 * Its prop `cancelled` turns true on the member's back, and it then closes as its own cancel does.
 */
export function mountOver<T>(component: Component, props: Record<string, unknown> = {}): Shown<T> {
  const cancelled = ref(false);
  let resolve: (answer: T) => void = () => undefined;
  const host = document.createElement('div');
  document.body.appendChild(host);
  let mounted = true;
  function remove() {
    if (!mounted) return;
    mounted = false;
    app.unmount();
    host.remove();
  }
  const app = createApp({
    render: () =>
      h(component, {
        ...props,
        cancelled: cancelled.value,
        onAnswer: (answer: T) => resolve(answer),
        onDone(answer: T) {
          // it may answer while its own update runs: it goes once that is over
          queueMicrotask(remove);
          resolve(answer);
        },
      }),
  });
  app.mount(host);
  return {
    answer: new Promise<T>((r) => (resolve = r)),
    back: () => void (cancelled.value = true),
    dismiss: remove,
  };
}
