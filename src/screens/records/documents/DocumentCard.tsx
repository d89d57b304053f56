import { t } from 'i18next';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Log } from '../../../logging/Log';
import type { DocumentRecord } from '../../../records/DocumentRecord';
import { useAppTheme } from '../../../theme/AppThemeProvider';
import { formatDateYMd } from '../../../util/formatDate';
import { isNullOrEmpty } from '../../../util/text';
import { AppIcon } from '../../../views/AppIcon';
import { FacilityBadge } from '../../../views/BadgeChip';
import { faRegular } from '../../../views/icons';
import { IconText } from '../../../views/IconLabel';
import { showToast } from '../../../views/showToast';
import { bodyStyle, cardStyles, titleStyle } from './cardStyles';
import { FileTypeIcon } from './FileTypeIcon';
import { recordFileFailureText, type RecordFile } from './RecordFileStore';
import { showDocumentViewer } from './showDocumentViewer';
import { toFile } from './toFile';

/** Saves the document's inline content and opens the saved file; a failure is logged and told in a toast. */
export async function openSavedCopy(document: DocumentRecord, title: string | undefined, log: Log, save: typeof toFile = toFile): Promise<void> {
  let file: RecordFile | undefined;
  try {
    file = await save(document);
  } catch (error) {
    log.error(`Could not save a document to open it: ${recordFileFailureText(error)}`);
  }
  if (file === undefined) {
    void showToast(t('documents.openFailed'), 'error');
    return;
  }
  showDocumentViewer(title, file.uri, log, file.path);
}

export function DocumentCard({ document, log }: { document: DocumentRecord; log: Log }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const primary = theme.primaryColor;
  const address = document.url ?? '';
  return (
    <View style={cardStyles.row}>
      <FileTypeIcon name={address.toLowerCase()} size={48} />
      <View style={cardStyles.column}>
        <Text style={titleStyle(theme)} numberOfLines={1} ellipsizeMode="tail">
          {document.title || t('unknown')}
        </Text>
        <View style={cardStyles.gap5} />
        <Text style={[bodyStyle(theme), cardStyles.italic]} numberOfLines={1} ellipsizeMode="tail">
          {document.type ?? ''}
        </Text>
        <View style={cardStyles.gap10} />
        <IconText
          icon={<AppIcon glyph={faRegular(0xf073)} size={16} />}
          text={document.date ? formatDateYMd(document.date) : t('documents.noDate')}
          spacing={10}
          numberOfLines={1}
          style={bodyStyle(theme)}
        />
        <View style={cardStyles.gap8} />
        <FacilityBadge text={document.encounter?.facility ?? ''} />
      </View>
      {address !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('documents.open')}
          style={cardStyles.button}
          onPress={() => showDocumentViewer(document.title, address, log)}
        >
          <AppIcon glyph={faRegular(0xf06e)} size={32} color={primary} />
        </Pressable>
      )}
      {!isNullOrEmpty(document.data) && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('documents.openSaved')}
          style={cardStyles.button}
          onPress={() => void openSavedCopy(document, document.title, log)}
        >
          <AppIcon glyph={faRegular(0xf06e)} size={32} color={primary} />
        </Pressable>
      )}
    </View>
  );
}
