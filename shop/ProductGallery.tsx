// The product detail's square gallery: the images side by side, paged sideways, with a row of
// dots when there is more than one.
import { useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { neutral, palette, radii, space } from '@/ui/tokens';

import { galleryPage, occurrenceKeys } from './productDetail';

/** The gallery starts on its first image; give it a new `key` for another product. */
export function ProductGallery({ images }: { images: readonly string[] }) {
  // One width drives the square's side, each image's size and the page sum. Paging stops at
  // multiples of the scroll view's width, so images of another width would come to rest between
  // two pictures. The hook also renders again when the window changes size.
  const { width } = useWindowDimensions();
  // Only scrolling moves this index. New `images` under the same `key` would leave it where it
  // was, perhaps past the last dot.
  const [page, setPage] = useState(0);
  // Both lists below look keys up by index, so this array has to stay in step with `images`.
  const keys = occurrenceKeys(images);

  // Runs many times during a swipe, but setting the page number it already has changes nothing, so
  // the dots move only when the page does.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset and `width` are in the same units: at a width of 390 the third image starts at
    // 780.
    setPage(galleryPage(event.nativeEvent.contentOffset.x, width));
  };

  // No images leaves the plain grey square, one image gets the pager without dots, and two or more
  // get both. The dots lie over the pictures, so they ignore touches to let a swipe that starts on
  // them reach the pager.
  return (
    <View testID="mobile-shop-detail-gallery" style={[styles.square, { width, height: width }]}>
      {images.length > 0 ? (
        <ScrollView
          testID="mobile-shop-detail-gallery-pager"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {images.map((uri, index) => (
            <Image
              key={keys[index]}
              testID="mobile-shop-detail-gallery-image"
              source={{ uri }}
              resizeMode="cover"
              style={{ width, height: width }}
            />
          ))}
        </ScrollView>
      ) : null}
      {images.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {images.map((_, index) => (
            <View
              key={keys[index]}
              testID={index === page ? 'mobile-shop-detail-gallery-dot-current' : 'mobile-shop-detail-gallery-dot'}
              style={[styles.dot, index === page ? styles.current : styles.other]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `dot` sets no width, so each dot needs `current` or `other` beside it.
 */
const styles = StyleSheet.create({
  square: { backgroundColor: neutral[100] },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: space[12],
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space[4],
  },
  dot: { height: 6, borderRadius: radii.full, backgroundColor: palette.white },
  current: { width: 18 },
  other: { width: 6, opacity: 0.5 },
});
