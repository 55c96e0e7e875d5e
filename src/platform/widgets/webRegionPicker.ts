import { mountUntilDone } from '../mountOver';
import RegionPickerView from './RegionPicker.vue';
import { divisionCodeOf, type RegionChoice, type RegionPicker } from './regions';

/** The web picker: Vant's three columns over the page, gone once it has answered. */
export function createWebRegionPicker(): RegionPicker {
  return {
    pick: (initialCounty, title) =>
      mountUntilDone<RegionChoice | null>(RegionPickerView, { initialCode: divisionCodeOf(initialCounty) || undefined, title }),
  };
}
