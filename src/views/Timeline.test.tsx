import { act, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, ScrollView, Text } from 'react-native';

import { faSolid } from './icons';
import { RecordsFutureView } from './RecordsFutureView';
import { renderView } from './testing/renderView';
import { Timeline } from './Timeline';

jest.mock('./pullToRefresh', () => ({ pullToRefreshWorks: true }));

const indicator = { size: 32, color: 0xff455a64, glyph: faSolid(0xf0c3), glyphSize: 16, glyphColor: 0xffffffff };

describe('a timeline in a reloading list that scrolls by itself', () => {
  it('lists the loaded entries in order in one virtualised list that carries the pull control', async () => {
    renderView(
      <RecordsFutureView<string>
        ownScrolling
        fetch={async () => ['newest', 'older', 'oldest']}
        builder={(items, chrome) => (
          <Timeline
            items={items}
            keyOf={(item) => item}
            indicator={indicator}
            connectorColor={0xff90a4ae}
            refreshControl={chrome.refreshControl}
            header={chrome.header}
            renderContent={(item) => <Text>{item}</Text>}
          />
        )}
      />,
    );
    await act(async () => {});
    await act(async () => {});
    expect(screen.getAllByText(/^(newest|older|oldest)$/).map((text) => text.props.children)).toEqual(['newest', 'older', 'oldest']);
    expect(screen.UNSAFE_getAllByType(FlatList)).toHaveLength(1);
    // The list's own scroll view is the only one: nothing wraps it.
    expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
