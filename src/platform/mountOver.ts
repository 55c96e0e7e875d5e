import { createApp, h, ref, type Component, type VNode } from 'vue';
import type { Shown } from './overlays';

/** Mounts an app of its own on the page's body, drawn by `render`; the function returned takes it away, once. */
export function mountOnBody(render: () => VNode): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render });
  app.mount(host);
  let mounted = true;
  return () => {
    if (!mounted) return;
    mounted = false;
    app.unmount();
    host.remove();
  };
}

/**
 * Mounts a component of its own over the whole page (a picker, the scanner) and answers what it
 * emits with `answer` (as the member decides) or `done` (once it has closed); it goes at `done`.
 * Its prop `cancelled` turns true on the member's back, and it then closes as its own cancel does.
 */
export function mountOver<T>(component: Component, props: Record<string, unknown> = {}): Shown<T> {
  const cancelled = ref(false);
  let resolve: (answer: T) => void = () => undefined;
  const remove = mountOnBody(() =>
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
  );
  return {
    answer: new Promise<T>((r) => (resolve = r)),
    back: () => void (cancelled.value = true),
    dismiss: remove,
  };
}
