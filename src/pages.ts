import { registerLoadFailure, registerPageResolver, registerPages, registerShellNotice } from './platform';
import LoadFailed from './core/ui/LoadFailed.vue';
import OfflineNotice from './core/ui/OfflineNotice.vue';
import { corePages } from './core/pages';
import { cataloguePages } from './catalogue/pages';
import { withIconFont } from './pageLoading';

// The first screen needs the shell and the catalogue; every other subsystem's table (and the list of
// files each of its pages needs) loads after it, so the start-up script does not carry them.
const laterPages = () => import('./laterPages').then((m) => m.laterPages);

/** Every page of the app by its name; each subsystem brings its own table. */
export function registerAppPages(): void {
  const table = { ...corePages, ...cataloguePages };
  registerPages(Object.fromEntries(Object.entries(table).map(([name, source]) => [name, withIconFont(source)])));
  registerPageResolver((name) => laterPages().then((pages) => pages[name]));
  registerLoadFailure(LoadFailed);
  registerShellNotice(OfflineNotice);
}

/** Loads the later tables while the member looks at the first screen, before the first tap needs them. */
export function preloadLaterPages(): void {
  void laterPages().catch(() => undefined);
}
