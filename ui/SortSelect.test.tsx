/*
 * Drives the sort pill and its sheet the way a reader would: open from the pill, then choose a
 * row, press the backdrop or go back. Most cases go through a small stateful parent, because the
 * control shows only the value handed to it, so a choice reaches the pill only once the parent
 * stores it. Whether the sheet is open is read from the number of option rows, zero meaning
 * closed. The remaining checks cover the look of chosen and unchosen rows and a value missing from
 * the options.
 */
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import Check from 'lucide-react-native/icons/check';
import { useState } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { renderWithApp } from '@/tests/support/render';

import { SortSelect, type SortOption } from './SortSelect';

const SHOP: SortOption[] = [
  { value: 'latest', label: '최신순' },
  { value: 'price_asc', label: '가격 낮은순' },
  { value: 'price_desc', label: '가격 높은순' },
];

/**
 * Plays the parent screen: it reports each choice to the spy and then stores it, so the pill is
 * drawn again with the new label. With a fixed value the spy would still be called, but the pill
 * would keep its old text.
 */
function Controlled({ initial, onChange }: { initial: string; onChange: (value: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SortSelect
      value={value}
      options={SHOP}
      onChange={(next) => {
        onChange(next);
        setValue(next);
      }}
    />
  );
}

/**
 * Queries afresh at each call and gives an empty array rather than throwing, so the same helper
 * can prove that the sheet is closed.
 */
const rows = () => screen.queryAllByTestId('mobile-sort-option');
/**
 * The check icon has no text or test ID to look for, so it is found by its component type inside
 * the given row.
 */
const hasCheck = (row: ReturnType<typeof rows>[number]) => within(row).UNSAFE_queryAllByType(Check).length > 0;

describe('SortSelect', () => {
  it('opens the sheet from the pill and applies the chosen order', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    renderWithApp(<Controlled initial="latest" onChange={onChange} />);

    const pill = screen.getByRole('button', { name: '정렬: 최신순' });
    expect(within(pill).getByText('최신순')).toBeOnTheScreen();
    expect(rows()).toHaveLength(0);

    await user.press(pill);
    expect(screen.getByText('정렬')).toBeOnTheScreen();
    // Each label ends in 순, so the pattern finds the one text in a row, and the mapped array
    // checks the order of the options as well as their wording.
    expect(rows().map((row) => within(row).getByText(/순$/).props.children)).toEqual([
      '최신순',
      '가격 낮은순',
      '가격 높은순',
    ]);
    const [latest, cheap] = rows();
    expect(latest).toBeSelected();
    expect(hasCheck(latest!)).toBe(true);
    expect(cheap).not.toBeSelected();
    expect(hasCheck(cheap!)).toBe(false);

    // The exact name matches the row alone: the pill's name still carries the "정렬: " prefix and
    // the old order.
    await user.press(screen.getByRole('button', { name: '가격 낮은순' }));
    expect(onChange).toHaveBeenCalledWith('price_asc');
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '정렬: 가격 낮은순' })).toBeOnTheScreen();
  });

  it('calls onChange and closes also when the current order is chosen again', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    renderWithApp(<Controlled initial="price_desc" onChange={onChange} />);
    await user.press(screen.getByTestId('mobile-sort-trigger'));
    // The search stays inside the rows because the pill shows the same label while the sheet is
    // open.
    const current = rows().find((row) => within(row).queryByText('가격 높은순'));
    expect(current).toBeSelected();
    await user.press(current!);
    expect(onChange).toHaveBeenCalledWith('price_desc');
    expect(rows()).toHaveLength(0);
  });

  it('closes without a choice on the backdrop and on system back', async () => {
    const user = userEvent.setup();
    const onChange = jest.fn();
    renderWithApp(<Controlled initial="latest" onChange={onChange} />);

    await user.press(screen.getByTestId('mobile-sort-trigger'));
    await user.press(screen.getByLabelText('닫기'));
    expect(rows()).toHaveLength(0);

    await user.press(screen.getByTestId('mobile-sort-trigger'));
    expect(rows()).toHaveLength(3);
    // The system back button reaches the component as the modal's close request, so the event is
    // fired on the modal itself.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(rows()).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('marks the chosen row in bold brand green and the rest in neutral 800', async () => {
    const user = userEvent.setup();
    renderWithApp(<Controlled initial="price_asc" onChange={() => {}} />);
    // The style prop is a nested array of variant, weight and colour. Flattening merges it with
    // later entries winning, which gives the values that are really drawn.
    const styleOfText = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    // Read before the sheet opens, while the pill is the only place with this label; afterwards
    // the lookup would find two texts and throw.
    expect(styleOfText('가격 낮은순')).toMatchObject({ fontSize: 14, fontWeight: '600', color: '#191F28' });

    await user.press(screen.getByTestId('mobile-sort-trigger'));
    const [, cheap, dear] = rows();
    expect(StyleSheet.flatten(within(cheap!).getByText('가격 낮은순').props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: '700',
      color: '#147747',
    });
    expect(StyleSheet.flatten(within(dear!).getByText('가격 높은순').props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: '500',
      color: '#333D4B',
    });
  });

  it('shows an empty pill and no check mark for a value it does not list', async () => {
    const user = userEvent.setup();
    renderWithApp(
      <SortSelect
        label="게시판 정렬"
        value="hot"
        options={[{ value: 'latest', label: '최신순' }]}
        onChange={() => {}}
      />,
    );
    // No option has the value "hot", so the label after the colon is empty while the pill can
    // still be pressed.
    await user.press(screen.getByRole('button', { name: '게시판 정렬: ' }));
    expect(screen.getByText('게시판 정렬')).toBeOnTheScreen();
    const [only] = rows();
    expect(only).not.toBeSelected();
    expect(hasCheck(only!)).toBe(false);
  });
});
