// The catalogue's promotional banners as paged slides that advance by themselves.
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ShopBanner } from '@/api/shop';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/ui/svg';
import { Text } from '@/ui/Text';
import { neutral, palette, radii, space } from '@/ui/tokens';

import { openLink, resolveSrc } from './bannerLinks';

/** Auto-advance moves on one slide this often. */
const BANNER_ADVANCE_MS = 5000;
/** A drag or an arrow holds auto-advance until this long after it. */
const BANNER_RELEASE_MS = 1000;
/** The carousel keeps this much room on each side of the window. */
const SIDE_MARGIN = 20;
/**
 * Half of this is used twice in the styles: a top margin of -18 centres the arrow on the 50% line,
 * and a radius of 18 makes the 36-point square a circle.
 */
const ARROW_SIZE = 36;

type BannerCarouselProps = { banners: readonly ShopBanner[] };

/**
 * Draws one banner as a single button. The layers rely on their order: the picture fills the
 * slide, the shade darkens its lower part, and the caption comes last so its white text lies on
 * the shade.
 */
function Slide({ banner, width, height }: { banner: ShopBanner; width: number; height: number }) {
  // An empty title or subtitle counts as none, so a picture with no text gets neither shade nor
  // caption.
  const captioned = Boolean(banner.title || banner.subtitle);
  return (
    <Pressable
      testID="mobile-shop-banner-slide"
      accessibilityRole="button"
      accessibilityLabel={banner.title || undefined}
      // Without a title the slide reads its subtitle as its name.
      accessibilityValue={banner.title && banner.subtitle ? { text: banner.subtitle } : undefined}
      onPress={() => openLink(banner)}
      style={{ width, height }}
    >
      <Image source={{ uri: resolveSrc(banner) }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {captioned ? (
        <View testID="mobile-shop-banner-shade" style={styles.shade}>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id="bannerShade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={palette.black} stopOpacity={0} />
                <Stop offset="1" stopColor={palette.black} stopOpacity={0.55} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#bannerShade)" />
          </Svg>
        </View>
      ) : null}
      {captioned ? (
        <View style={styles.caption}>
          {banner.title ? (
            <Text variant="title2" weight="bold" color={palette.white} numberOfLines={2}>
              {banner.title}
            </Text>
          ) : null}
          {banner.subtitle ? (
            <Text variant="body2" color={palette.white} numberOfLines={1} style={styles.subtitle}>
              {banner.subtitle}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The hit slop adds 6 points on each side, so a 36-point arrow takes touches over 48 points.
 */
function Arrow({ side, onPress }: { side: 'prev' | 'next'; onPress: () => void }) {
  const Icon = side === 'prev' ? ChevronLeft : ChevronRight;
  return (
    <Pressable
      testID={side === 'prev' ? 'mobile-shop-banner-prev' : 'mobile-shop-banner-next'}
      accessibilityRole="button"
      accessibilityLabel={side === 'prev' ? '이전 배너' : '다음 배너'}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.arrow,
        side === 'prev' ? styles.arrowPrev : styles.arrowNext,
        { backgroundColor: pressed ? palette.backdropStrong : palette.backdrop },
      ]}
    >
      <Icon size={20} color={palette.white} />
    </Pressable>
  );
}

/**
 * Auto-advance and the arrows choose a slide and go through `show`, which scrolls the list; a
 * swipe goes the other way, with the list scrolling first and `onRest` reading the slide from
 * where it stopped. Both paths set the ref and the state together, so the next step starts from
 * the slide last chosen or reached.
 */
function BannerCarouselView({ banners }: BannerCarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  // A window 360 wide gives slides 320 wide and 180 high. The floor of 0 keeps a window narrower
  // than both margins from producing a negative size.
  const slideWidth = Math.max(0, windowWidth - SIDE_MARGIN * 2);
  const height = (slideWidth * 9) / 16;
  const count = banners.length;

  const [index, setIndex] = useState(0);
  // Holds the same number as the state, but changes at once instead of at the next render. Timers
  // and arrows read it, so two quick taps move two slides and the interval needs no restart when
  // the slide changes.
  const indexRef = useRef(0);
  /** While true, auto-advance skips its ticks. */
  const paused = useRef(false);
  // Release timers that have not fired yet, kept so that unmounting can cancel them.
  const releases = useRef(new Set<ReturnType<typeof setTimeout>>());
  const pager = useRef<FlatList<ShopBanner>>(null);

  // The dots change as soon as the scroll starts, not when it ends. The offset is counted in slide
  // widths: slide 2 at a width of 320 lies at 640. `next` must already be within the list, as
  // nothing is clamped here.
  const show = useCallback(
    (next: number) => {
      indexRef.current = next;
      setIndex(next);
      pager.current?.scrollToOffset({ offset: next * slideWidth, animated: true });
    },
    [slideWidth],
  );

  // A release does not wait for later pauses: each one clears the flag when its time comes.
  const pauseFor = useCallback(() => {
    paused.current = true;
  }, []);
  const scheduleRelease = useCallback(() => {
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out, so the set holds only those still waiting.
      releases.current.delete(timer);
      paused.current = false;
    }, BANNER_RELEASE_MS);
    releases.current.add(timer);
  }, []);

  useEffect(() => {
    // The set is created once and never replaced, so this reference also sees timers added after
    // the effect ran.
    const pending = releases.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Keeps its own rhythm: neither a drag nor an arrow restarts it.
  useEffect(() => {
    // With one banner or none there is nowhere to advance to, and no interval is started.
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      // A skipped tick is not made up later: the slide stays until the next tick, 5 seconds on.
      if (paused.current) return;
      // The remainder wraps the last slide to the first: with 3 banners, slide 2 leads to (2 + 1)
      // % 3 = 0.
      show((indexRef.current + 1) % count);
    }, BANNER_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, slideWidth, show]);

  const goTo = useCallback(
    (target: number) => {
      // The remainder of a negative number is negative in JavaScript, so the count is added before
      // taking it again. Going back from slide 0 of 3 gives -1, then -1 + 3 = 2, the last slide;
      // going on from slide 2 gives 3 % 3 = 0.
      show(((target % count) + count) % count);
      // An arrow tap has no drag events to hold auto-advance, so it sets the pause and schedules
      // its release itself.
      pauseFor();
      scheduleRelease();
    },
    [count, show, pauseFor, scheduleRelease],
  );

  const onRest = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A width of 0 would make the division below yield NaN or infinity.
      if (slideWidth <= 0) return;
      // Rounding picks the nearest slide when the list rests slightly off: 650 / 320 is about
      // 2.03, so slide 2. The clamp after it keeps an offset beyond either end within the list.
      const at = Math.round(event.nativeEvent.contentOffset.x / slideWidth);
      const next = Math.min(Math.max(at, 0), count - 1);
      indexRef.current = next;
      setIndex(next);
    },
    [count, slideWidth],
  );

  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render, with or without banners.
  if (count === 0) return null;
  // The list can shrink while a later slide is chosen: with index 4 and 3 banners left, the last
  // dot, 2, is shown as current.
  const current = Math.min(index, count - 1);

  return (
    <View
      testID="mobile-shop-banner-carousel"
      style={[styles.frame, { width: slideWidth, height }]}
    >
      <FlatList
        ref={pager}
        testID="mobile-shop-banner-pager"
        data={banners}
        keyExtractor={(banner) => String(banner.id)}
        renderItem={({ item }) => <Slide banner={item} width={slideWidth} height={height} />}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, at) => ({ length: slideWidth, offset: slideWidth * at, index: at })}
        onScrollBeginDrag={pauseFor}
        onScrollEndDrag={scheduleRelease}
        onMomentumScrollEnd={onRest}
      />
      {count >= 2 ? (
        <>
          <Arrow side="prev" onPress={() => goTo(indexRef.current - 1)} />
          <Arrow side="next" onPress={() => goTo(indexRef.current + 1)} />
          <View style={styles.dots}>
            {banners.map((banner, at) => (
              <View
                key={String(banner.id)}
                testID={at === current ? 'mobile-shop-banner-dot-current' : 'mobile-shop-banner-dot'}
                style={[styles.dot, at === current ? styles.dotCurrent : styles.dotOther]}
              />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** Redraws only when given another banner list. */
export const BannerCarousel = memo(BannerCarouselView);

/**
 * The frame clips its content, which is what rounds the corners of the slides. Shade, caption,
 * arrows and dots are positioned against the frame or the slide and take no room in the layout.
 * The current dot is told apart by its width, 16 against 6, and by full opacity.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: neutral[100],
  },
  // Shade, caption and dots let every touch through to the slide under them.
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%', pointerEvents: 'none' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: space[16],
    paddingBottom: space[24],
    pointerEvents: 'none',
  },
  subtitle: { opacity: 0.85, marginTop: space[2] },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -ARROW_SIZE / 2,
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowPrev: { left: space[8] },
  arrowNext: { right: space[8] },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: space[8],
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space[4],
    pointerEvents: 'none',
  },
  dot: { height: 6, borderRadius: 3, backgroundColor: palette.white },
  dotCurrent: { width: 16 },
  dotOther: { width: 6, opacity: 0.5 },
});
