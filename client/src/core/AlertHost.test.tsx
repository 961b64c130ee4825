import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from './alert.web';
import { AlertHost } from './AlertHost';

describe('the web build alert', () => {
  it('shows queued alerts one at a time, each dismissed by OK', () => {
    render(<AlertHost />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => {
      showAlert('First text');
      showAlert('Second text');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('First text');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Second text');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
