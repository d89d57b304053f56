import { Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Log } from '../../../logging/Log';
import type { RadiologyReportRecord } from '../../../records/RadiologyReportRecord';
import { useAppTheme } from '../../../theme/AppThemeProvider';
import { formatDateYMd } from '../../../util/formatDate';
import { AppIcon } from '../../../views/AppIcon';
import { AutoTooltipText } from '../../../views/AutoTooltipText';
import { FacilityBadge, ProviderBadge } from '../../../views/BadgeChip';
import { faRegular, faSolid } from '../../../views/icons';
import { IconText } from '../../../views/IconLabel';
import { bodyStyle, cardStyles, defaultIconColor, titleStyle } from './cardStyles';
import { FileTypeIcon } from './FileTypeIcon';
import { showRadiologyNote } from './showRadiologyNote';
import { showRecordWebView } from './showRecordWebView';

/** Material's disabled content: black at 38 %. */
const disabledIconColor = 0x61000000;

/** The note icon is in the theme's colour when there is a note to read. */
export function noteIconColor(note: string, primary: number): number {
  return note === '' ? defaultIconColor : primary;
}

export function RadiologyCard({ report, log }: { report: RadiologyReportRecord; log: Log }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const address = report.url ?? '';
  return (
    <View style={cardStyles.row}>
      <FileTypeIcon name={address.toLowerCase()} size={48} />
      <View style={cardStyles.column}>
        <AutoTooltipText text={report.title || t('unknown')} style={titleStyle(theme)} align="left" />
        <View style={cardStyles.gap5} />
        <AutoTooltipText text={report.name || t('unknown')} style={[bodyStyle(theme), cardStyles.italic]} align="left" />
        <View style={cardStyles.gap10} />
        <IconText
          icon={<AppIcon glyph={faRegular(0xf073)} size={16} />}
          text={report.date ? formatDateYMd(report.date) : t('documents.noDate')}
          spacing={10}
          numberOfLines={1}
          style={bodyStyle(theme)}
        />
        <View style={cardStyles.gap10} />
        <ProviderBadge text={report.performer} />
        <View style={cardStyles.gap8} />
        <FacilityBadge text={report.encounter?.facility || t('unknown')} />
      </View>
      <View style={cardStyles.rightColumn}>
        {/* A report without an address has nothing to open: the button shows so and does nothing. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('radiology.openReport')}
          accessibilityState={{ disabled: address === '' }}
          aria-disabled={address === ''}
          disabled={address === ''}
          style={cardStyles.button}
          onPress={() => showRecordWebView(report, log)}
        >
          <AppIcon glyph={faRegular(0xf06e)} size={32} color={address === '' ? disabledIconColor : theme.primaryColor} testID="radiology-open-icon" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('radiology.showNote')}
          style={cardStyles.button}
          onPress={() => showRadiologyNote(report.report)}
        >
          <AppIcon glyph={faSolid(0xf481)} size={24} color={noteIconColor(report.report, theme.primaryColor)} testID="radiology-note-icon" />
        </Pressable>
      </View>
    </View>
  );
}
