import { AppIcon } from '../../../views/AppIcon';
import { fileTypeIconFor } from './fileTypeIcon';

/** The icon of a file's type, picked by the extension at the end of its name. */
export function FileTypeIcon({ name, size }: { name: string; size: number }) {
  const { glyph, color } = fileTypeIconFor(name);
  return <AppIcon glyph={glyph} size={size} color={color} testID={`file-type-icon-${glyph.name}`} />;
}
