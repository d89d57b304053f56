import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import femaleAvatar from '../../assets/images/patients/icon-flat-female.svg';
import maleAvatar from '../../assets/images/patients/icon-flat-male.svg';
import { femaleAvatarAsset, maleAvatarAsset } from './dependentAvatar';

const avatarPictures: Readonly<Record<string, string>> = {
  [femaleAvatarAsset]: femaleAvatar,
  [maleAvatarAsset]: maleAvatar,
};

/** A vector avatar of the given asset path, scaled to fit a circle of the given width. */
export function AvatarPicture({ asset, size }: { asset: string; size: number }) {
  const picture = avatarPictures[asset] ?? maleAvatar;
  return (
    <View testID={`avatar:${asset}`} style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }]}>
      <SvgXml xml={picture} width={size} height={size} preserveAspectRatio="xMidYMid meet" />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
