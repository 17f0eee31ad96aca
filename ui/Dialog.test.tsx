/*
 * Checks the two ways `Dialog` is drawn: in a `Modal` window, and inline in the tree around it.
 * Both must keep the content inside a box marked modal for accessibility.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { Dialog } from './Dialog';

/**
 * Only host nodes have a string type; without that test the `View` component carrying the same
 * prop would match too. `find` throws when nothing matches.
 */
const modalBox = () => screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.props.accessibilityViewIsModal === true);

describe('Dialog', () => {
  it('stands in a window of its own over the status and navigation bars, its box modal for TalkBack', () => {
    render(
      <Dialog visible onRequestClose={() => {}}>
        <Text>내용</Text>
      </Dialog>,
    );

    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: true,
      transparent: true,
      statusBarTranslucent: true,
      navigationBarTranslucent: true,
    });
    expect(within(modalBox()).getByText('내용')).toBeOnTheScreen();
  });

  it('drawn inline, keeps its box modal for TalkBack without a window of its own', () => {
    render(
      <Dialog inline visible>
        <Text>내용</Text>
      </Dialog>,
    );

    // The `queryAll` form gives an empty list where a `getBy` query would throw.
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);
    expect(within(modalBox()).getByText('내용')).toBeOnTheScreen();
  });
});
