/*
 * Drives the error boundary through a child, Shell, that throws whatever the shared failWith
 * variable holds, and checks both the fallback and what reaches the optional crash reporter on the
 * global object. Each test sets failWith and the reporter before rendering, since both are read
 * while the tree renders or fails. The hooks clear them between tests, so no failure or reporter
 * carries over into the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectConsoleError } from '@/tests/support/consoleErrors';

import { ErrorBoundary } from './ErrorBoundary';

type Reporter = { captureException?: unknown };
const scope = globalThis as { crashReporter?: Reporter };

/**
 * Null means Shell renders normally. Any other value is thrown as it is, so the tests can throw
 * text and numbers as well as Error objects.
 */
let failWith: unknown = null;
function Shell() {
  if (failWith !== null) throw failWith;
  return <Text>shell</Text>;
}

beforeEach(() => {
  failWith = null;
});

/** React reports each render error a boundary catches on the console; the boundary itself logs nothing. */
function expectReactsReport() {
  // The pattern includes the component's name, so renaming Shell means changing it here too.
  expectConsoleError(/The above error occurred in the <Shell> component/, "React's report of the error the boundary caught");
}

afterEach(() => {
  delete scope.crashReporter;
  jest.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('draws its children until one throws, then the fallback, and the children again after 다시 시도', () => {
    render(
      <ErrorBoundary>
        <Shell />
      </ErrorBoundary>,
    );
    expect(screen.getByText('shell')).toBeOnTheScreen();

    failWith = new Error('boom');
    expectReactsReport();
    screen.rerender(
      <ErrorBoundary>
        <Shell key="again" />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('mobile-error-boundary')).toBeOnTheScreen();
    expect(screen.queryByText('shell')).toBeNull();
    expect(screen.getByText('일시적인 오류가 발생했어요')).toBeOnTheScreen();
    expect(screen.getByText('잠시 후 다시 시도해 주세요.')).toBeOnTheScreen();
    expect(screen.getByText('문제가 계속되면 앱을 다시 실행해 주세요.')).toBeOnTheScreen();
    const retry = screen.getByRole('button', { name: '다시 시도' });
    expect(retry).toHaveStyle({ minHeight: 52 });

    // Cleared before the press: retrying renders Shell again, and a value still set would throw
    // again and bring the fallback back.
    failWith = null;
    fireEvent.press(retry);
    expect(screen.getByText('shell')).toBeOnTheScreen();
    expect(screen.queryByTestId('mobile-error-boundary')).toBeNull();
  });

  it.each([
    ['an error', new Error('boom'), 'boom'],
    ['a thrown text', 'plain failure', 'plain failure'],
    ['a thrown number', 42, '42'],
  ])('offers %s to an attached crash reporter as an Error with the component stack', (_, thrown, message) => {
    const captureException = jest.fn();
    scope.crashReporter = { captureException };
    failWith = thrown;
    expectReactsReport();
    render(
      <ErrorBoundary>
        <Shell />
      </ErrorBoundary>,
    );

    expect(captureException).toHaveBeenCalledTimes(1);
    const [error, context] = captureException.mock.calls[0] as [unknown, { componentStack: unknown }];
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
    // A thrown Error must arrive as the same object, keeping its own stack. Other values arrive
    // wrapped, so 42 becomes an Error whose message is '42'.
    if (thrown instanceof Error) expect(error).toBe(thrown);
    expect(typeof context.componentStack).toBe('string');
  });

  it('passes empty text when the framework gives no component stack', () => {
    const captureException = jest.fn();
    scope.crashReporter = { captureException };
    // Called directly, without rendering, to control the component stack: null must reach the
    // reporter as ''. Jest matches the two Error objects by message, not identity.
    new ErrorBoundary({ children: null }).componentDidCatch('late', { componentStack: null });
    expect(captureException).toHaveBeenCalledWith(new Error('late'), { componentStack: '' });
  });

  it.each([
    ['no reporter', undefined],
    ['a reporter without a capture operation', {}],
    ['a capture that throws', { captureException: () => { throw new Error('reporter down'); } }],
  ])('still shows the fallback with %s', (_, reporter) => {
    // Undefined leaves the global property absent, while the empty object is truthy and gets
    // attached without a captureException.
    if (reporter) scope.crashReporter = reporter;
    failWith = new Error('boom');
    expectReactsReport();
    render(
      <ErrorBoundary>
        <Shell />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('mobile-error-boundary')).toBeOnTheScreen();
  });
});
