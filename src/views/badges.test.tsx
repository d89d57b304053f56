import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FacilityBadge, ProviderBadge } from './BadgeChip';
import { BrandLogo, TenantLogoProvider } from './BrandLogo';
import { materialIcon } from './icons';
import { diagonalClipFrames, type Frame } from './CornerTriangle';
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

describe('diagonalClipFrames', () => {
  // A point of a frame turned by the angle about the frame's centre.
  function turned(frame: Frame, x: number, y: number, degrees: number) {
    const cx = frame.left + frame.width / 2;
    const cy = frame.top + frame.height / 2;
    const angle = (degrees * Math.PI) / 180;
    const dx = frame.left + x - cx;
    const dy = frame.top + y - cy;
    return { x: cx + dx * Math.cos(angle) - dy * Math.sin(angle), y: cy + dx * Math.sin(angle) + dy * Math.cos(angle) };
  }

  it('lays the turned window along the diagonal, so that the square and the window leave the upper-right triangle', () => {
    const { window } = diagonalClipFrames(50);
    const corners = [
      turned(window, 0, 0, -45),
      turned(window, window.width, 0, -45),
      turned(window, window.width, window.height, -45),
      turned(window, 0, window.height, -45),
    ];
    // One long edge runs along the diagonal; the other lies on the parallel through the top-right corner.
    expect(corners[0]!.x).toBeCloseTo(0);
    expect(corners[0]!.y).toBeCloseTo(0);
    expect(corners[3]!.x).toBeCloseTo(50);
    expect(corners[3]!.y).toBeCloseTo(50);
    for (const far of [corners[1]!, corners[2]!]) expect(far.y).toBeCloseTo(far.x - 50);
  });

  it('turns the content back onto the square it would fill unclipped', () => {
    const { window, content } = diagonalClipFrames(50);
    // The content's centre, in the window's own frame, lands on the square's centre once the window turns.
    const centre = turned(window, content.left + content.width / 2, content.top + content.height / 2, -45);
    expect(centre.x).toBeCloseTo(25);
    expect(centre.y).toBeCloseTo(25);
    expect(content.width).toBe(50);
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
      <TenantLogoProvider logo={{ uri: 'https://tenant.example/logo.png' }} name="Sunrise Health">
        <BrandLogo direction="horizontal" opacity={1} tint={0xffffffff} label={<Text>Powered by</Text>} />
      </TenantLogoProvider>,
    );
    const logo = screen.getByTestId('brand-logo');
    expect(StyleSheet.flatten(logo.props.style).tintColor).toBeUndefined();
    expect(logo.props.source).toEqual({ uri: 'https://tenant.example/logo.png' });
    // Screen readers name the picture after its tenant.
    expect(screen.getByLabelText('Sunrise Health')).toBe(logo);
    expect(screen.getByText('Powered by')).toBeTruthy();
  });
});
