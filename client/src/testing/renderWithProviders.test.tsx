import { Pressable, Text } from 'react-native';
import { setQueryResult, useAppDispatch, useAppSelector } from '../core/store';
import { renderWithProviders } from './renderWithProviders';

function Probe() {
  const result = useAppSelector((state) => state.globals.data.queryResult);
  const dispatch = useAppDispatch();
  return (
    <Pressable onPress={() => dispatch(setQueryResult('probe_OK'))}>
      <Text>{`result: ${result}`}</Text>
    </Pressable>
  );
}

it('renders on the given state and dispatches to the store it returns', async () => {
  const { store, user, getByText } = renderWithProviders(<Probe />, {
    preloadedState: { user: { data: { session: 's' } } },
  });
  expect(store.getState().user.data).toEqual({ session: 's' });
  await user.press(getByText('result: '));
  expect(getByText('result: probe_OK')).toBeTruthy();
  expect(store.getState().globals.data.queryResult).toBe('probe_OK');
});
