import type { ReactNode } from 'react';
import { Athlete } from '../../../models/athlete';
import { AddButton } from '../generics/add_button';
import { SearchInput } from '../generics/search_input';
import { WindowedList } from '../generics/windowed/windowed_list';
import { AthleteListItem } from './athlete_list_item';
import { AthletesTabBar } from './athletes';
import { ATHLETE_ROW_HEIGHT } from './athletes_list';
import { FilterButton } from './filter_button';
import { FilteredListLayout } from './filtered_list_layout';

const sample = new Athlete({ name: 'Sample Athlete', position: 'Sample' });
const nothing = (): void => undefined;

/**
 * What the tab's first frame and its search's first key press draw, with a made-up athlete and
 * no machines: drawn once, hidden, ahead of the tab's first visit, so its styles are in, its
 * code has run and its text has been laid out.
 */
export function AthletesTabLook(): ReactNode {
  return (
    <>
      <AthletesTabBar index={0} onChange={nothing} />
      <FilteredListLayout
        search={<SearchInput value="" onChange={nothing} />}
        filters={<FilterButton label="Group" count={0} onPressed={nothing} />}
        addButton={<AddButton label="Add" onPressed={nothing} />}
      >
        <WindowedList
          label="Athletes"
          items={[sample]}
          itemKey={() => 'sample'}
          estimatedHeight={ATHLETE_ROW_HEIGHT}
          renderItem={(athlete) => <AthleteListItem athlete={athlete} onSelect={nothing} />}
        />
      </FilteredListLayout>
      {/* the field as the first key press draws it, with its clear button */}
      <SearchInput value="Sample" onChange={nothing} />
    </>
  );
}
