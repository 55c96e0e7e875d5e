import { mountOver } from '../mountOver';
import type { PickerAdapter } from '../overlays';
import RegionPickerView from './RegionPicker.vue';
import { divisionCodeOf, type RegionChoice } from './regions';

/** The web picker: Vant's three columns over the page, gone once it has answered. */
export function createWebRegionPicker(): PickerAdapter {
  return {
    pick: (initialCounty, title) =>
      mountOver<RegionChoice | null>(RegionPickerView, { initialCode: divisionCodeOf(initialCounty) || undefined, title }),
  };
}
