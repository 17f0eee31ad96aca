import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, type TextInput } from 'react-native';

import { TextField } from './TextField';

describe('TextField', () => {
  it('keeps its input, and so the keyboard, while an accessory comes and goes', () => {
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

    fireEvent.changeText(screen.getByLabelText('검색'), '김');
    expect(screen.getByText('지우기')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('검색'), '');

    expect(screen.queryByText('지우기')).toBeNull();
    // One input from first to last: never detached and attached again.
    expect(ref.mock.calls.map(([input]) => input !== null)).toEqual([true]);
  });
});
