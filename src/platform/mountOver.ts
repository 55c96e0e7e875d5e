import { createApp, type Component } from 'vue';

/**
 * Mounts a component of its own over the whole page (a picker, the scanner)
 * and answers what it emits with `done`; it goes as soon as it has answered.
 */
export function mountUntilDone<T>(component: Component, props: Record<string, unknown> = {}): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp(component, {
      ...props,
      onDone(answer: T) {
        app.unmount();
        host.remove();
        resolve(answer);
      },
    });
    app.mount(host);
  });
}
