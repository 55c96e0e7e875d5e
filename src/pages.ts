import { registerLoadFailure, registerLoadingView, registerPageResolver, registerPageStarts, registerPages, registerShellNotice } from './platform';
import LoadFailed from './core/ui/LoadFailed.vue';
import OfflineNotice from './core/ui/OfflineNotice.vue';
import { corePages } from './core/pages';
import { cataloguePages } from './catalogue/pages';
import { withIconFonts } from './pageLoading';
import { platformStarts, type PageName } from './core/pageParams';
import { coreStarts } from './core/pageStarts';
import { cartStarts } from './cart/pageStarts';
import type { LaterPages } from './laterPages';

// The first screen needs the shell and the catalogue; every other subsystem's table (and the list of
// files each of its pages needs) loads after it, so the start-up script does not carry them.
// The starts of those windows come with them: a tap before they have come just loses the head start.
const laterPages = () =>
  import('./laterPages').then((m) => {
    registerPageStarts(m.laterStarts);
    return m.laterPages;
  });

// the grey shape of a waiting window shows only after a wait, so it need not ride in the first screen:
// it comes with the later tables, and windows opened before then wait without it
const pageWaiting = () => import('./core/ui/PageWaiting.vue').then((m) => registerLoadingView(m.default));

const firstPages = { ...corePages, ...cataloguePages };

/** True only when both name the same pages. */
type SamePages<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// a page of `PageParams` without its table entry, or an entry without its page, does not compile
const everyPageListed: SamePages<PageName, keyof typeof firstPages | keyof LaterPages> = true;
void everyPageListed;

const isLater = (pages: LaterPages, name: string): name is keyof LaterPages & string => Object.hasOwn(pages, name);

/** Every page of the app by its name; each subsystem brings its own table. */
export function registerAppPages(): void {
  registerPages(withIconFonts(firstPages));
  registerPageResolver((name) => laterPages().then((pages) => (isLater(pages, name) ? pages[name] : undefined)));
  registerLoadFailure(LoadFailed);
  // what opening a page starts while its code is on its way; they come with the entry, as the openers do
  registerPageStarts(platformStarts({ ...coreStarts, ...cartStarts }));
  registerShellNotice(OfflineNotice);
}

/** Loads the later tables while the member looks at the first screen, before the first tap needs them. */
export function preloadLaterPages(): Promise<void> {
  return Promise.all([laterPages(), pageWaiting()]).then(
    () => undefined,
    () => undefined,
  );
}
