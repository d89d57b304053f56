import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FacilityBadge, ProviderBadge } from './BadgeChip';
import { BrandLogo, TenantLogoProvider } from './BrandLogo';
import { materialIcon } from './icons';
import { RecordBadge } from './RecordBadge';
import { renderView } from './testing/renderView';

describe('facility and provider badges', () => {
  it.each([
    ['FacilityBadge', FacilityBadge],
    ['ProviderBadge', ProviderBadge],
  ])('%s reads "Unknown" for an empty name and keeps a blank one', (_name, Badge) => {
    renderView(
      <>
        <Badge text="" />
        <Badge text=" " />
      </>,
    );
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText(' ')).toBeTruthy();
  });

  it('keeps a long name on one line ending in an ellipsis', () => {
    const name = 'Dr. Bartholomew Alexander Fitzgerald-Worthington III, MD, PhD';
    renderView(<ProviderBadge text={name} />);
    expect(screen.getByText(name).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});

describe('RecordBadge', () => {
  it('shows its child when it has no icon', () => {
    renderView(
      <RecordBadge color={0xffab47bc}>
        <Text>12</Text>
      </RecordBadge>,
    );
    expect(screen.getByText('12')).toBeTruthy();
  });

  it('shows the icon instead of the child', () => {
    renderView(
      <RecordBadge color={0xfff44336} icon={materialIcon(0xe237)} padding={{ top: 5, right: 5 }} accessibilityLabel="severe">
        <Text>hidden</Text>
      </RecordBadge>,
    );
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.getByLabelText('severe')).toBeTruthy();
  });
});

describe('BrandLogo', () => {
  it('paints the app logo in its tint when there is no tenant logo', () => {
    renderView(<BrandLogo direction="vertical" opacity={0.4} tint={0xff000000} />);
    const style = StyleSheet.flatten(screen.getByTestId('brand-logo').props.style);
    expect(style.tintColor).toBe('#000000');
  });

  it("keeps a tenant logo's own colours", () => {
    renderView(
      <TenantLogoProvider logo={{ uri: 'https://tenant.example/logo.png' }}>
        <BrandLogo direction="horizontal" opacity={1} tint={0xffffffff} label={<Text>Powered by</Text>} />
      </TenantLogoProvider>,
    );
    const logo = screen.getByTestId('brand-logo');
    expect(StyleSheet.flatten(logo.props.style).tintColor).toBeUndefined();
    expect(logo.props.source).toEqual({ uri: 'https://tenant.example/logo.png' });
    expect(screen.getByText('Powered by')).toBeTruthy();
  });
});
