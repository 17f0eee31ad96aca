// A product's square picture in a grid cell: the thumbnail when there is one, the sold-out veil
// over it, and whatever the cell lays on top (badges, the wishlist heart).
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { neutral, palette, radii, space } from '@/ui/tokens';

type ProductPictureProps = {
  uri: string | null | undefined;
  soldOut: boolean;
  soldOutTestID: string;
  children?: ReactNode;
};

export function ProductPicture({ uri, soldOut, soldOutTestID, children }: ProductPictureProps) {
  return (
    <View style={styles.picture}>
      {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      {soldOut ? (
        <View style={styles.veilBox} testID={soldOutTestID}>
          <View style={styles.veil} />
          <Text variant="body1" weight="bold" color={palette.white}>
            품절
          </Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    aspectRatio: 1,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: neutral[100],
    marginBottom: space[4],
  },
  veilBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: palette.black, opacity: 0.45 },
});
