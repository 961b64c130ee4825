import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { callsInFlight, settled, trackCalls } from './settled';

// A stand-in for the API client: each call answers its delay after that many milliseconds.
const client = trackCalls({
  label: 'stand-in',
  answer: (ms: number) => new Promise<number>((resolve) => setTimeout(() => resolve(ms), ms)),
  now: () => 7,
});

describe('settled', () => {
  it.each<[string, (seen: number[]) => void, number[]]>([
    ['a delayed reply', (seen) => void client.answer(150).then((ms) => seen.push(ms)), [150]],
    [
      'a call that a reply leads to',
      (seen) =>
        void client.answer(40).then((ms) => {
          seen.push(ms);
          return client.answer(120).then((next) => seen.push(next));
        }),
      [40, 120],
    ],
    [
      'calls running side by side',
      (seen) => {
        void client.answer(90).then((ms) => seen.push(ms));
        void client.answer(30).then((ms) => seen.push(ms));
      },
      [30, 90],
    ],
    [
      'a short timer and the call it makes',
      (seen) => {
        setTimeout(() => void client.answer(20).then((ms) => seen.push(ms)), 60);
      },
      [20],
    ],
  ])('waits for %s and what it started', async (_case, start, expected) => {
    const seen: number[] = [];
    start(seen);
    await settled();
    expect(seen).toEqual(expected);
    expect(callsInFlight()).toBe(0);
  });

  it('waits for a call that an effect makes after a reply is drawn', async () => {
    function Chain() {
      const [first, setFirst] = useState<number>();
      const [second, setSecond] = useState<number>();
      useEffect(() => void client.answer(30).then(setFirst), []);
      useEffect(() => {
        if (first !== undefined) void client.answer(60).then(setSecond);
      }, [first]);
      return <Text>{`${first ?? '-'} then ${second ?? '-'}`}</Text>;
    }
    render(<Chain />);
    await settled();
    expect(screen.getByText('30 then 60')).toBeTruthy();
  });

  it('fails when a call is still on its way at the time limit', async () => {
    const late = client.answer(400);
    await expect(settled({ timeoutMs: 100 })).rejects.toThrow(
      'the app did not settle within 100 ms: 1 calls on their way',
    );
    await late;
  });

  it('does not wait for a long timer, nor for the timers that a waited-for timer starts', async () => {
    const seen: string[] = [];
    const long = setTimeout(() => seen.push('long'), 1000);
    const frame = () => {
      seen.push('frame');
      next = setTimeout(frame, 100);
    };
    let next = setTimeout(frame, 100);
    await settled();
    expect(seen).toEqual(['frame']);
    clearTimeout(long);
    clearTimeout(next);
  });

  it('passes other members through untracked', () => {
    expect(client.label).toBe('stand-in');
    expect(client.now()).toBe(7);
    expect(callsInFlight()).toBe(0);
  });
});
