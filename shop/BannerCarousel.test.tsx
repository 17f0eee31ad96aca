/*
 * Renders the carousel under fake timers and checks which slide it settles on after ticks, arrow
 * presses, drags and scroll events. Every check goes through the rendered tree: `currentSlide`
 * reads the position from the dots, `at` moves the clock and `drag` sends the pager's touch
 * events. Clock steps add up within a test, so the moment of a press or drag relative to the 5 s
 * ticks follows from the sum of the `at` calls before it. Most tests use the same three banners,
 * which makes 2 the last index and 0 the one after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { ShopBanner } from '@/api/shop';
import { linkingFake } from '@/tests/support/fakeLinking';

import { BannerCarousel } from './BannerCarousel';

/**
 * The entries differ in their optional fields: the first has a caption and a link, the second a
 * link but no caption, the third a title but no link.
 */
const BANNERS: ShopBanner[] = [
  { id: 1, image_url: 'https://cdn.test/1.jpg', title: '봄 세일', subtitle: '최대 50%', link_url: 'https://event.test/1' },
  { id: 2, image_url: 'https://cdn.test/2.jpg', link_url: '/caddy/shop/cart' },
  { id: 3, image_url: '', title: '신상품' },
];

/**
 * Worked out apart from the component, so a changed side margin there fails the size test. A
 * window 400 wide gives 360.
 */
const SLIDE_WIDTH = Dimensions.get('window').width - 40;

/** The slide the dots mark as current. */
function currentSlide(): number {
  // The pattern matches the start of both dot ids, so the current dot comes back in its place
  // among the others. With no dots at all this throws, so it suits only lists of two or more.
  const dots = screen.getAllByTestId(/^mobile-shop-banner-dot/);
  return dots.findIndex((dot) => dot.props.testID === 'mobile-shop-banner-dot-current');
}

/**
 * Moves the clock on by `ms` from where it stands, not to that time; `act` lets the state set by a
 * timer reach the tree before the next check.
 */
function at(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const pager = () => screen.getByTestId('mobile-shop-banner-pager');

/** The finger touching (begin) or leaving (end) the pager. */
function drag(event: 'scrollBeginDrag' | 'scrollEndDrag') {
  // Both handlers ignore the event's contents, so the zero offsets do not move the slide.
  fireEvent(pager(), event, {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, velocity: { x: 0, y: 0 } },
  });
}

// Has to come before the render, as the interval starts in an effect on mount.
beforeEach(() => jest.useFakeTimers());

describe('BannerCarousel', () => {
  it('draws nothing without banners', () => {
    render(<BannerCarousel banners={[]} />);
    expect(screen.queryByTestId('mobile-shop-banner-carousel')).toBeNull();
  });

  it('shows one banner without timer, arrows or dots, and its tap still opens the link', () => {
    render(<BannerCarousel banners={[BANNERS[0]!]} />);

    expect(jest.getTimerCount()).toBe(0);
    expect(screen.queryByLabelText('이전 배너')).toBeNull();
    expect(screen.queryByLabelText('다음 배너')).toBeNull();
    expect(screen.queryAllByTestId(/^mobile-shop-banner-dot/)).toHaveLength(0);
    expect(screen.getByText('봄 세일')).toBeOnTheScreen();
    expect(screen.getByText('최대 50%')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('mobile-shop-banner-slide'));
    expect(linkingFake.opened).toEqual(['https://event.test/1']);
  });

  it('sizes the carousel 16:9 inside 20 points on each side', () => {
    render(<BannerCarousel banners={BANNERS} />);
    expect(screen.getByTestId('mobile-shop-banner-carousel')).toHaveStyle({
      width: SLIDE_WIDTH,
      height: (SLIDE_WIDTH * 9) / 16,
    });
    expect(screen.getAllByTestId('mobile-shop-banner-slide')[0]).toHaveStyle({ width: SLIDE_WIDTH });
  });

  it('advances every 5 s and comes back to the first slide after the last', () => {
    render(<BannerCarousel banners={BANNERS} />);
    expect(currentSlide()).toBe(0);

    // One millisecond short of the tick, then the tick itself, so a shorter or longer interval
    // fails.
    at(4999);
    expect(currentSlide()).toBe(0);
    at(1);
    expect(currentSlide()).toBe(1);
    at(5000);
    expect(currentSlide()).toBe(2);
    at(5000);
    expect(currentSlide()).toBe(0);
  });

  it('wraps the arrows both ways', () => {
    render(<BannerCarousel banners={BANNERS} />);

    // From slide 0 the target is -1, which wraps to 2.
    fireEvent.press(screen.getByLabelText('이전 배너'));
    expect(currentSlide()).toBe(2);
    fireEvent.press(screen.getByLabelText('다음 배너'));
    expect(currentSlide()).toBe(0);
    fireEvent.press(screen.getByLabelText('다음 배너'));
    expect(currentSlide()).toBe(1);
  });

  it('lets an arrow swallow the ticks of the next second without restarting the rhythm', () => {
    render(<BannerCarousel banners={BANNERS} />);

    // The press at 4.5 s pauses until 5.5 s. The tick at 5 s is lost, not postponed, so the next
    // move comes at 10 s and not 5 s after the press.
    at(4500);
    fireEvent.press(screen.getByLabelText('다음 배너'));
    expect(currentSlide()).toBe(1);
    at(500); // the tick at 5 s falls inside the pause
    expect(currentSlide()).toBe(1);
    at(4999);
    expect(currentSlide()).toBe(1);
    at(1); // the tick at 10 s
    expect(currentSlide()).toBe(2);
  });

  it('holds auto-advance during a drag and until 1 s after the finger lifts', () => {
    render(<BannerCarousel banners={BANNERS} />);

    at(1000);
    drag('scrollBeginDrag');
    at(8500); // 9.5 s: the tick at 5 s fell inside the drag
    expect(currentSlide()).toBe(0);
    // The lift at 9.5 s sets the release for 10.5 s, so the tick at 10 s is skipped as well.
    drag('scrollEndDrag');
    at(500); // 10 s: still within the second after the lift
    expect(currentSlide()).toBe(0);
    at(4999);
    expect(currentSlide()).toBe(0);
    at(1); // 15 s: the first tick more than 1 s after the lift
    expect(currentSlide()).toBe(1);
  });

  it('does not let a later pause call off a scheduled release', () => {
    render(<BannerCarousel banners={BANNERS} />);

    at(3000);
    drag('scrollBeginDrag');
    drag('scrollEndDrag'); // release due at 4 s
    at(500);
    drag('scrollBeginDrag'); // a second drag that has not ended
    at(2000); // 5.5 s: the first release cleared the flag at 4 s, so the tick at 5 s advanced
    expect(currentSlide()).toBe(1);
  });

  it('takes the slide the pager comes to rest on, rounded and held inside the list', () => {
    render(<BannerCarousel banners={BANNERS} />);
    const rest = (x: number) =>
      fireEvent(pager(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });

    // Halves round up, so 1.5 gives 2 and 0.49 gives 0; 7 is cut to the last index and a negative
    // offset to 0.
    rest(SLIDE_WIDTH * 1.5);
    expect(currentSlide()).toBe(2);
    rest(SLIDE_WIDTH * 0.49);
    expect(currentSlide()).toBe(0);
    rest(SLIDE_WIDTH * 7);
    expect(currentSlide()).toBe(2);
    rest(-40);
    expect(currentSlide()).toBe(0);
    // The rhythm goes on from the slide it rests on.
    rest(SLIDE_WIDTH);
    // No time has passed during the scroll events, so this reaches the first tick after the mount,
    // which moves from 1 to 2.
    at(5000);
    expect(currentSlide()).toBe(2);
  });

  it('shades and captions only the slides with a title or a subtitle', () => {
    render(
      <BannerCarousel
        banners={[
          { id: 1, title: '봄 세일' },
          { id: 2, image_url: 'https://cdn.test/2.jpg' },
          { id: 3, subtitle: '오늘만' },
        ]}
      />,
    );
    const slides = screen.getAllByTestId('mobile-shop-banner-slide');
    const shaded = slides.map((slide) => within(slide).queryByTestId('mobile-shop-banner-shade') !== null);
    expect(shaded).toEqual([true, false, true]);
    expect(within(slides[0]!).getByText('봄 세일')).toBeOnTheScreen();
    expect(within(slides[2]!).getByText('오늘만')).toBeOnTheScreen();
  });

  it('stops its timer when it goes away', () => {
    const view = render(<BannerCarousel banners={BANNERS} />);
    // The press adds a release timer to the running interval, so the unmount has two timers to
    // clear.
    fireEvent.press(screen.getByLabelText('다음 배너'));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts again from the first slide when mounted again', () => {
    const view = render(<BannerCarousel banners={BANNERS} />);
    at(5000);
    expect(currentSlide()).toBe(1);
    view.unmount();
    render(<BannerCarousel banners={BANNERS} />);
    expect(currentSlide()).toBe(0);
  });
});
