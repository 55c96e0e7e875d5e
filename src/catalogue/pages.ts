import { registerPages, type PageSource } from '../platform';

/** The catalogue's pages by name, loaded when first shown. */
export const cataloguePages: Record<string, PageSource> = {
  main: () => import('./Main.vue'),
};

export function registerCataloguePages(): void {
  registerPages(cataloguePages);
}
