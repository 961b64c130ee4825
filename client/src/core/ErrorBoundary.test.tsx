import { render, screen, fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ERROR_NOTICE_TEXT, ErrorBoundary, ErrorNotice } from './ErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('no data');
  return <Text>Drawn</Text>;
}

describe('ErrorBoundary', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    broken = true;
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it('shows the notice in place of a part that throws, logs it, and draws it again on retry', () => {
    render(
      <ErrorBoundary
        name="the Earn screen"
        fallback={(retry) => <ErrorNotice actionLabel="Back to Home" onAction={retry} />}
      >
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText(ERROR_NOTICE_TEXT)).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringContaining('the Earn screen failed: name=Error message=no data'),
      expect.anything(),
    );

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    expect(screen.getByText('Drawn')).toBeTruthy();
    expect(screen.queryByText(ERROR_NOTICE_TEXT)).toBeNull();
  });

  it('draws its children untouched while they do not throw', () => {
    broken = false;
    render(
      <ErrorBoundary name="x" fallback={() => <Text>fallback</Text>}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Drawn')).toBeTruthy();
    expect(screen.queryByText('fallback')).toBeNull();
  });
});
