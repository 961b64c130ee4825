import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { renderWithProviders } from '../testing/renderWithProviders';
import { SHOWCASE_CLOSE_MS, ShowcaseModal } from './ShowcaseModal';
import { SHOWCASE_PAGES } from './showcasePages';

function open() {
  const onClose = jest.fn();
  renderWithProviders(<ShowcaseModal onClose={onClose} />);
  return { onClose };
}

const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('showcase-pager'), {
    nativeEvent: { contentOffset: { x: page * Dimensions.get('window').width, y: 0 } },
  });
const pressDot = (page: number) => fireEvent.press(screen.getByLabelText(`Page ${page + 1}`));

describe('ShowcaseModal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('"Skip" folds the panel away and reports the close once the animation has ended', () => {
    const { onClose } = open();
    expect(screen.getByText('Welcome to Quendrix!')).toBeTruthy();
    fireEvent.press(screen.getByText('Skip'));
    // The pages and the button go at once; the panel is still folding.
    expect(screen.queryByText('Welcome to Quendrix!')).toBeNull();
    expect(screen.queryByText('Skip')).toBeNull();
    act(() => jest.advanceTimersByTime(SHOWCASE_CLOSE_MS / 2));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SHOWCASE_CLOSE_MS));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(SHOWCASE_CLOSE_MS * 2));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['swiping', swipeTo],
    ['pressing the dots', pressDot],
  ])('%s to page 3 turns "Skip" into "Let\'s go!" for good', (_case, goTo) => {
    open();
    goTo(1);
    expect(screen.getByText('Skip')).toBeTruthy();
    goTo(2);
    expect(screen.getByText("Let's go!")).toBeTruthy();
    goTo(0);
    expect(screen.getByText("Let's go!")).toBeTruthy();
    expect(screen.queryByText('Skip')).toBeNull();
  });

  it('draws the first page at once, a page moved to next, and the others once idle', () => {
    open();
    const drawn = () => SHOWCASE_PAGES.map(({ text }) => screen.queryByText(text) !== null);
    expect(drawn()).toEqual([true, false, false, false, false, false]);
    swipeTo(3);
    expect(drawn()).toEqual([true, false, false, true, false, false]);
    act(() => jest.runOnlyPendingTimers());
    expect(drawn()).toEqual(SHOWCASE_PAGES.map(() => true));
  });

  it('the back action leaves it open', () => {
    const { onClose } = open();
    fireEvent(screen.getByTestId('showcase-panel'), 'requestClose');
    act(() => jest.advanceTimersByTime(SHOWCASE_CLOSE_MS * 2));
    expect(screen.getByText('Welcome to Quendrix!')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('lies the configured background under the pages, blurred', () => {
    const address = 'https://assets.example/backgrounds/showcase.png';
    renderWithProviders(<ShowcaseModal onClose={jest.fn()} />, {
      preloadedState: { config: { data: { creatives: { showcaseBackground: address } } } },
    });
    const background = screen.getByTestId('showcase-background');
    expect(background.props.source).toEqual({ uri: address });
    expect(background.props.blurRadius).toBe(6);
  });
});
