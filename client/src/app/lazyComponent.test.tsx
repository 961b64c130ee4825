import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A loader that resolves or fails when the test says so, counting its calls. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (failure: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) =>
      calls.push({ resolve: () => resolve(Greeting), reject }),
    );
  return { load, calls };
}

describe('lazyComponent', () => {
  it('shows the fallback until the code has loaded, then the component with its props', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load, <Text>Loading</Text>);
    render(<Lazy name="Ann" />);
    expect(screen.getByText('Loading')).toBeTruthy();
    calls[0].resolve();
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('loads once however often it is preloaded and drawn, and draws at once once loaded', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load, <Text>Loading</Text>);
    const first = Lazy.preload();
    void Lazy.preload();
    calls[0].resolve();
    await first;
    render(<Lazy name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('asks for the code again after a failed load', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load);
    const failed = Lazy.preload();
    calls[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    const retried = Lazy.preload();
    expect(calls).toHaveLength(2);
    calls[1].resolve();
    await retried;
    render(<Lazy name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeTruthy();
  });
});
