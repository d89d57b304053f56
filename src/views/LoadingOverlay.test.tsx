import { act, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { LoadingOverlay, LoadingOverlayHost } from './LoadingOverlay';
import { renderView } from './testing/renderView';

function Page({ onPress }: { onPress: () => void }) {
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>Below</Text>
      </Pressable>
      <LoadingOverlayHost />
    </View>
  );
}

describe('LoadingOverlay', () => {
  afterEach(() => {
    // Leave no veil behind for the next test.
    act(() => {
      for (let i = 0; i < 5; i++) LoadingOverlay.hide();
    });
  });

  it('shows one veil for two shows and removes it with the second hide', () => {
    renderView(<Page onPress={() => {}} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => {
      LoadingOverlay.show();
      LoadingOverlay.show(<Text>second indicator</Text>);
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('second indicator')).toBeNull();
    act(() => LoadingOverlay.hide());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => LoadingOverlay.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => LoadingOverlay.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('leaves exactly one veil after show, hide and show in one go', () => {
    renderView(<Page onPress={() => {}} />);
    act(() => {
      LoadingOverlay.show(<Text>working</Text>);
      LoadingOverlay.hide();
      LoadingOverlay.show(<Text>working again</Text>);
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByText('working again')).toBeTruthy();
  });

  it('never shows a veil for a show and hide in one go', () => {
    renderView(<Page onPress={() => {}} />);
    act(() => {
      LoadingOverlay.show();
      LoadingOverlay.hide();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
