/*
 * Renders the text component and compares its merged style with literal values, so a change in the
 * token tables or in the order of the style layers shows up here. The component stacks the
 * variant's typography, the face of a requested weight, the colour and the caller's style, and a
 * later layer wins over an earlier one. The closing block pins the spacing and radius tokens
 * themselves.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { neutral, radii, space, trust } from './tokens';

/**
 * The native text receives an array of style layers; flattening merges them as the platform would,
 * the last value of a property winning. Call it after rendering, as the lookup throws when no
 * element has the id.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Text', () => {
  it('draws body1 in neutral 700 when no variant is given', () => {
    render(<Text testID="t">안녕하세요</Text>);
    expect(screen.getByText('안녕하세요')).toBeVisible();
    // Compares the full style, so an extra property fails too. The colour comes from a table of
    // its own, not from the typography entry.
    expect(styleOf('t')).toEqual({
      fontFamily: 'Pretendard',
      fontSize: 16,
      fontWeight: '500',
      letterSpacing: 0,
      lineHeight: 24,
      color: '#4E5968',
    });
  });

  it.each([
    ['display', 'Pretendard-Bold', 32, 40, '#191F28'],
    ['title1', 'Pretendard-Bold', 24, 32, '#191F28'],
    ['title2', 'Pretendard-SemiBold', 20, 28, '#191F28'],
    ['body2', 'Pretendard', 14, 20, '#4E5968'],
    ['caption', 'Pretendard', 12, 16, '#6B7684'],
    ['number', 'Pretendard-Bold', 28, 36, '#191F28'],
  ] as const)('%s uses %s %i on %i in %s', (variant, fontFamily, fontSize, lineHeight, color) => {
    // A partial match: weight and letter spacing are not compared in these rows.
    render(<Text testID="t" variant={variant}>1,000</Text>);
    expect(styleOf('t')).toMatchObject({ fontFamily, fontSize, lineHeight, color });
  });

  it('keeps digits the same width for amounts', () => {
    render(<Text testID="t" variant="number">₩ 12,000</Text>);
    expect(styleOf('t').fontVariant).toEqual(['tabular-nums']);
  });

  it('treats a null colour as not given, and lets a colour in style beat both', () => {
    render(
      <>
        <Text testID="null" variant="caption" color={null}>a</Text>
        <Text testID="given" variant="caption" color={trust[500]}>b</Text>
        <Text testID="styled" variant="caption" color={trust[500]} style={{ color: neutral[400] }}>c</Text>
      </>,
    );
    // Null falls through to the caption default, neutral 600. A given colour replaces that
    // default, and the style comes last in the array, so its colour overrides even a given one.
    expect(styleOf('null').color).toBe('#6B7684');
    expect(styleOf('given').color).toBe(trust[500]);
    expect(styleOf('styled').color).toBe(neutral[400]);
  });

  it.each([
    ['regular', 'Pretendard', '500'],
    ['semibold', 'Pretendard-SemiBold', '600'],
    ['bold', 'Pretendard-Bold', '700'],
  ] as const)('draws the %s weight from the face that holds it', (weight, fontFamily, fontWeight) => {
    render(<Text testID="t" variant="body2" weight={weight}>가격 낮은순</Text>);
    // Size and colour stay the variant's; only the face and its weight change together.
    expect(styleOf('t')).toMatchObject({ fontFamily, fontWeight, fontSize: 14, color: '#4E5968' });
  });

  it('falls back to the platform defaults for a variant it does not know', () => {
    // A variant arriving from untyped data.
    const variant = 'huge' as unknown as 'body1';
    render(<Text testID="t" variant={variant}>x</Text>);
    // Neither the typography nor the colour table has an own key "huge", so no layer is added for
    // them and the absent style flattens to an empty object.
    expect(styleOf('t')).toEqual({});
  });

  it('passes further text properties through', async () => {
    const onPress = jest.fn();
    render(
      <Text testID="t" numberOfLines={2} accessibilityRole="link" onPress={onPress}>
        더 보기
      </Text>,
    );
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
    // The press is asynchronous and must be awaited before the calls are counted.
    await userEvent.press(screen.getByRole('link', { name: '더 보기' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('scales', () => {
  it('has only the listed spacing steps and a 9999 pill radius', () => {
    // Integer-like keys are listed in ascending order however they are declared, so this pins the
    // set of steps, not the way they are written.
    expect(Object.keys(space).map(Number)).toEqual([0, 2, 4, 8, 12, 16, 20, 24, 32, 40, 56]);
    expect(radii.full).toBe(9999);
  });
});
