import { registerCorePages } from './core/pages';

/** Every page of the app by its name; subsystems add theirs here. */
export function registerAppPages(): void {
  registerCorePages();
}
