/*
 * Checks, for each entry of LOGIN_ICONS, that the field shows that icon and hides it only while
 * focused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LOGIN_ICONS, type LoginInputIcon } from './loginIcons';
import { LoginInput } from './LoginInput';

describe('LoginInput', () => {
  // The cases come from the catalogue's keys, so a newly added icon is tested without touching
  // this list.
  it.each(Object.keys(LOGIN_ICONS) as LoginInputIcon[])(
    'shows the %s icon, hidden while the field has the focus',
    (icon) => {
      render(<LoginInput placeholder="e-mail" icon={icon} onChangeText={() => {}} />);
      expect(screen.getByTestId('login-input-icon').props.source).toBe(LOGIN_ICONS[icon]);
      const field = screen.getByPlaceholderText('e-mail');
      fireEvent(field, 'focus');
      expect(screen.queryByTestId('login-input-icon')).toBeNull();
      fireEvent(field, 'blur');
      expect(screen.getByTestId('login-input-icon')).toBeTruthy();
    },
  );
});
