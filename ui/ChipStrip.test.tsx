/*
 * Checks how `ChipStrip` makes room for touches and when it scrolls. Nothing is measured under the
 * test renderer, so the tests fire layout events by hand to give the strip and its chips their
 * places. Scrolling is read from a spy on the scroll view, which must be set before the rerender
 * that should scroll.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { ChipStrip, type Chip, type ChipStripProps } from './ChipStrip';

const CHIPS: Chip[] = [
  { key: 'a', label: '가' },
  { key: 'b', label: '나' },
  { key: 'c', label: '다' },
];

/**
 * The props given win over the defaults. The merged set comes back too, so a rerender can change
 * one prop and keep the rest identical.
 */
function draw(props: Partial<ChipStripProps>) {
  const all: ChipStripProps = {
    chips: CHIPS,
    selected: 'a',
    onSelect: () => undefined,
    align: 'center',
    look: 'filled',
    inset: 16,
    testID: 'strip',
    chipTestID: 'chip',
    ...props,
  };
  return { all, view: render(<ChipStrip {...all} />) };
}

function spyOnScroll() {
  const strip = screen.UNSAFE_getByType(ScrollView);
  return jest.spyOn(strip.instance as ScrollView, 'scrollTo');
}

const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 34 } } });

/** Lays out the chip with `key` at `x`, 70 points wide. */
function layOutChip(key: string, x: number) {
  // The index in `CHIPS` is also the index on screen only while the strip draws them in that
  // order, so call this before any reordering.
  const at = CHIPS.findIndex((chip) => chip.key === key);
  fireEvent(screen.getAllByTestId('chip')[at]!, 'layout', layout(x, 70));
}

describe('ChipStrip', () => {
  it.each([0, 8, 20])(
    'holds its chips\' touch areas inside the strip with an inset of %p, and takes no more room for them',
    (insetVertical) => {
      draw({ insetVertical });
      const strip = screen.UNSAFE_getByType(ScrollView);
      const padding = StyleSheet.flatten(strip.props.contentContainerStyle).paddingVertical as number;
      const margin = StyleSheet.flatten(strip.props.style).marginVertical as number;
      // Any chip will do, since they share one `hitSlop`.
      const reach = StyleSheet.flatten(screen.getAllByTestId('chip')[0]!.props.hitSlop) as { top: number; bottom: number };

      // A scroll view takes no touches past its edges: the reach must lie inside it.
      expect(padding).toBeGreaterThanOrEqual(Math.max(reach.top, reach.bottom));
      // What that adds is given back, so the chips sit where the inset alone puts them.
      expect(padding + margin).toBe(insetVertical);
    },
  );

  it('scrolls to no chip before it is laid out, and to the middle only once the strip is', () => {
    const { all, view } = draw({ align: 'center' });
    const scrollTo = spyOnScroll();

    view.rerender(<ChipStrip {...all} selected="b" />);
    layOutChip('c', 172);
    view.rerender(<ChipStrip {...all} selected="c" />);
    expect(scrollTo).not.toHaveBeenCalled();

    // A layout event only writes a ref and scrolls nothing by itself. The choice therefore goes to
    // `b`, which has no place yet, and back to `c` to run the effect again.
    fireEvent(screen.getByTestId('strip'), 'layout', layout(0, 300));
    view.rerender(<ChipStrip {...all} selected="b" />);
    view.rerender(<ChipStrip {...all} selected="c" />);

    // 172 + 70 / 2 − 300 / 2
    expect(scrollTo.mock.calls).toEqual([[{ x: 57, animated: true }]]);
  });

  it('scrolls again when the chosen chip moves in the strip', () => {
    const { all, view } = draw({ align: 'start', selected: 'c' });
    const scrollTo = spyOnScroll();
    layOutChip('c', 172);

    // The choice stays `c` while its index goes from 2 to 0, and that index is what reruns the
    // effect. No new layout is fired, so `x` is still 172.
    view.rerender(<ChipStrip {...all} chips={[CHIPS[2]!, CHIPS[0]!, CHIPS[1]!]} />);

    expect(scrollTo.mock.calls).toEqual([[{ x: 172 - 16, animated: true }]]);
  });
});
