import { inject, type InjectionKey } from 'vue';
import type { Params, OverlayFrame, WindowBond } from './host';
import type { EventListener } from '../events';
import type { WindowOverlays } from '../overlays';

/**
 * What a page may ask of the frame it stands in. Its dialogs, region picker, scanner and payments
 * are layers of its window: they close with it, and once it has closed they show nothing.
 */
export interface PageContext extends WindowOverlays {
  windowName: string;
  frameName: string;
  pageParam: Params;
  /** The window as the page found it: closing or reloading the window ends the page's work. */
  bond: WindowBond;
  /** Whether the page's window still stands as the page found it. */
  alive(): boolean;
  /** Closes the window the page stands in. */
  closeWin(): void;
  /**
   * The member's back on this page's window (a header's back control calls it; the phone's
   * back does the same): the window's declared handler, or closing it.
   */
  back(): void;
  /** Declares what the member's back does on this page's window, for as long as the page lives. */
  onBack(fn: () => void): void;
  /** Listens to a broadcast event for as long as the page lives. */
  onEvent(name: string, fn: EventListener): void;
  /** The platform's notice that the page is scrolled to its bottom. */
  onScrollBottom(fn: () => void): void;
  onScroll(fn: (top: number) => void): void;
  scrollTop(): number;
  scrollTo(top: number): void;
  /** Opens a frame over this page's window, or closes one by name. */
  openFrame(frame: OverlayFrame): void;
  closeFrame(name: string): void;
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY);
  if (!ctx) throw new Error('usePage() outside a frame');
  return ctx;
}
