/*
 * Checks that a text field keeps the same native input while things around it change, since a
 * replaced input would lose focus and close the keyboard. Small stateful parents make an accessory
 * or an error depend on the typed text, and a spy used as the ref records each time an input is
 * attached or detached. A separate table of sizes checks the least heights.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, type TextInput } from 'react-native';

import { TextField } from './TextField';
import { semantic } from './tokens';

describe('TextField', () => {
  it('keeps its input, and so the keyboard, while an accessory comes and goes', () => {
    // React calls a ref function with the input on mount and with null on removal. The spy is
    // created outside the component so that it stays the same function between renders; a new one
    // each time would itself cause a detach and an attach.
    const ref = jest.fn<void, [TextInput | null]>();
    function Search() {
      const [text, setText] = useState('');
      return (
        <TextField
          ref={ref}
          accessibilityLabel="검색"
          value={text}
          onChangeText={setText}
          accessory={text !== '' ? <Text>지우기</Text> : null}
        />
      );
    }
    render(<Search />);

    // Typing brings in the accessory and clearing the text takes it away, so the field passes
    // through both layouts. While hidden the accessory is null, not undefined, which keeps the
    // surrounding box in place.
    fireEvent.changeText(screen.getByLabelText('검색'), '김');
    expect(screen.getByText('지우기')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('검색'), '');

    expect(screen.queryByText('지우기')).toBeNull();
    // One input from first to last: never detached and attached again.
    expect(ref.mock.calls.map(([input]) => input !== null)).toEqual([true]);
  });

  it.each([
    ['medium', 48],
    ['small', 44],
  ] as const)('draws a %s field at least %i high, with no vertical padding of the platform\'s own', (size, least) => {
    // With no icon or accessory the input is the box itself, so the size styles are found directly
    // on it.
    render(<TextField size={size} accessibilityLabel="이름" value="" onChangeText={() => {}} />);

    const input = screen.getByLabelText('이름');
    expect(input).toHaveStyle({ minHeight: least, paddingVertical: 0 });
    // A fixed height would cut off enlarged text, so only a minimum is accepted.
    expect(input).not.toHaveStyle({ height: least });
  });

  it('says an error as it comes, from a live region already in place, and keeps its input meanwhile', () => {
    const ref = jest.fn<void, [TextInput | null]>();
    function Amount() {
      const [text, setText] = useState('');
      return (
        <TextField
          ref={ref}
          accessibilityLabel="금액"
          value={text}
          onChangeText={setText}
          error={text === '5' ? '너무 적어요' : null}
        />
      );
    }
    render(<Amount />);
    // Only host nodes have a string type, which skips the components that merely pass the prop
    // along. The search throws unless exactly one node matches, and the node is kept to show that
    // later errors appear inside this same region.
    const region = screen.UNSAFE_root.find(
      (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
    );
    // Empty, the region takes no room.
    expect(region).toHaveStyle({ display: 'none' });

    fireEvent.changeText(screen.getByLabelText('금액'), '5');
    expect(within(region).getByText('너무 적어요')).toHaveStyle({ color: semantic.error[500] });
    expect(region).not.toHaveStyle({ display: 'none' });

    // "50" is no longer equal to "5", so the error goes back to null while the field keeps its
    // text.
    fireEvent.changeText(screen.getByLabelText('금액'), '50');
    expect(screen.queryByText('너무 적어요')).toBeNull();
    expect(ref.mock.calls.map(([input]) => input !== null)).toEqual([true]);
  });
});
