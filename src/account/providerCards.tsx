import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from 'i18next';

import type { CareProvider } from '../records/CareProvider';
import { materialColors } from '../theme/materialColors';
import { cssColor } from '../util/color';
import { AppIcon } from '../views/AppIcon';
import { IconText } from '../views/IconLabel';
import { faRegular, faSolid, type IconGlyph } from '../views/icons';
import {
  knownText,
  providerAddressText,
  providerGenderText,
  providerLanguagesText,
  providerNameText,
  providerNpiText,
  providerOrganisationsText,
} from './providerRows';

const iconColor = 0xff546e7a;
const textColor = cssColor(materialColors.grey900);

function icon(glyph: IconGlyph, size = 16): ReactNode {
  return <AppIcon glyph={glyph} size={size} color={iconColor} />;
}

function Row({ left, right }: { left: ReactNode; right?: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>{left}</View>
      {right !== undefined && <View style={styles.right}>{right}</View>}
    </View>
  );
}

function FirstRows({ provider }: { provider: CareProvider }) {
  const unknown = t('unknown');
  return (
    <>
      <Row
        left={
          <Text numberOfLines={1} style={styles.name}>
            {providerNameText(provider, unknown)}
          </Text>
        }
        right={<IconText icon={icon(faSolid(0xf228))} text={providerGenderText(provider, unknown)} style={styles.small} />}
      />
      <Row
        left={<IconText icon={icon(faSolid(0xf095), 14)} text={knownText(provider.phone, unknown)} style={styles.text} />}
        right={<IconText icon={icon(faSolid(0xf577))} text={providerNpiText(provider, unknown)} style={styles.small} />}
      />
      <Row left={<IconText icon={icon(faRegular(0xf0e0))} text={knownText(provider.email, unknown)} style={styles.text} numberOfLines={1} />} />
      <Row left={<IconText icon={icon(faSolid(0xf041))} text={providerAddressText(provider, unknown)} style={styles.text} numberOfLines={1} />} />
    </>
  );
}

/** The folded face of a result: name and gender, phone and NPI, e-mail, address. */
export function buildProviderSummary(provider: CareProvider): ReactNode {
  return (
    <View style={styles.face}>
      <FirstRows provider={provider} />
    </View>
  );
}

/** The opened face: the summary, then organisations, specialty and languages. */
export function buildProviderDetails(provider: CareProvider): ReactNode {
  const unknown = t('unknown');
  return (
    <View style={styles.face}>
      <FirstRows provider={provider} />
      <View style={styles.divider}>
        <View style={styles.line} />
      </View>
      <View style={styles.more}>
        <View style={styles.row}>
          {icon(faSolid(0xf7f2))}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.sideways}>
            <Text style={styles.text}>{providerOrganisationsText(provider, unknown)}</Text>
          </ScrollView>
        </View>
        <Row left={<IconText icon={icon(faSolid(0xf0f0))} text={knownText(provider.specialtyName, unknown)} style={styles.text} />} />
        <Row left={<IconText icon={icon(faSolid(0xf1ab))} text={providerLanguagesText(provider, unknown)} style={styles.text} />} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { paddingHorizontal: 16, paddingVertical: 6, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { flexShrink: 0 },
  name: { fontSize: 16, fontWeight: '700', color: textColor },
  text: { fontSize: 14, color: textColor },
  small: { fontSize: 12, color: textColor },
  // With the face's gaps of 10 above and below, the divider takes 35 in all.
  divider: { height: 35 - 20, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: cssColor(materialColors.grey400) },
  sideways: { flexGrow: 1 },
  more: { gap: 15 },
});
