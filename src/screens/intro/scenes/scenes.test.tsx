/*
 * Renders the scenes with the theme, a chosen art height and fake timers, then reads texts,
 * opacity and scale back from the views at set moments of a round. A typical test draws a scene,
 * moves the clock with `wait` and compares. The waits add up from the moment of drawing, so
 * changing a phase length shifts the later checks of that test too. The phase clock is also tested
 * by itself, through a hook render.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import i18n from '../../../i18n';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { ArtHeight } from '../PhoneFrame';
import { SceneAsk, SceneCheer, SceneHowItWorks, SceneListen, SceneNotify } from '.';
import { usePhaseClock } from './sceneMotion';

// The values are read back from the views, so the movements run on the JavaScript driver here.
jest.mock('../../../theme/motion', () => ({
  ...jest.requireActual('../../../theme/motion'),
  NATIVE_DRIVER: false,
}));

type Props = { active: boolean; reduced: boolean; me?: string };

/**
 * Draws a scene inside the providers it reads from. The default height of 440 is the lowest at
 * which no part is left out.
 */
function draw(Scene: React.ComponentType<Props>, props: Props, artHeight = 440) {
  const element = (p: Props) => (
    <ThemeProvider>
      <ArtHeight.Provider value={artHeight}>
        <Scene {...p} />
      </ArtHeight.Provider>
    </ThemeProvider>
  );
  const view = render(element(props));
  return {
    ...view,
    // Merges into the props first drawn, not into those of an earlier redraw, so a prop changed
    // once goes back unless it is given again.
    redraw: (next: Partial<Props>) => view.rerender(element({ ...props, ...next })),
  };
}

/**
 * The animated style arrives nested in an array, so it is flattened before the opacity is read.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity as number;

/** Moves the clock on a millisecond at a time, so that timers set by a re-render run on time. */
function wait(ms: number) {
  // In one jump of 1,600 ms, phase 1's timer would be set only after the jump, when React has
  // rendered again, and phase 2 would come 200 ms late.
  for (let left = ms; left > 0; left -= 1)
    act(() => {
      jest.advanceTimersByTime(1);
    });
}

beforeAll(() => i18n.changeLanguage('fi'));
beforeEach(() => jest.useFakeTimers());
// Real timers return before the awaited language change, so nothing it schedules waits on a
// stopped clock. The language is put back because the tests share one i18n instance.
afterEach(async () => {
  jest.useRealTimers();
  await i18n.changeLanguage('fi');
});

describe('how it works', () => {
  test('records, shows the card and starts over, phase by phase', () => {
    draw(SceneHowItWorks, { active: true, reduced: false });
    const listening = () => opacityOf('how-listening');
    const card = () => opacityOf('how-card');
    expect(screen.getByText('Puhu')).toBeTruthy();
    // One millisecond before phase 1 is due.
    wait(1399);
    expect(screen.getByText('Puhu')).toBeTruthy();
    wait(1 + 200); // phase 1: pressed; then phase 2: recording
    expect(screen.queryByText('Puhu')).toBeNull();
    // 1,900 ms in: the caption has had 300 ms to fade in.
    wait(300);
    expect(listening()).toBe(1);
    expect(screen.getByTestId('puhu-pulse')).toBeTruthy();
    // The clock now stands at 4,400 ms, just as phase 4 falls due, so the card's fade has not yet
    // moved it from 0.
    wait(2100 + 400); // phase 3: done, caption gone, card still hidden
    expect(listening()).toBe(0);
    expect(card()).toBe(0);
    wait(300); // phase 4: the card
    expect(card()).toBe(1);
    // 8,250 ms in all: the card began to leave at 7,600, and the second round is 250 ms old.
    wait(2900 + 400 + 250); // phases 5 and 0 again
    expect(card()).toBe(0);
    expect(screen.getByText('Puhu')).toBeTruthy();
  });

  test.each([
    [440, 104, true, 2],
    [400, 104, true, 2],
    [399, 86, false, 1],
  ])(
    'at an art height of %i the button is %i px, arrow %p, %i text lines',
    (h, size, arrow, lines) => {
      // Reduced motion puts the card in its final picture at once, so its arrow and text can be
      // checked without moving the clock.
      draw(SceneHowItWorks, { active: false, reduced: true }, h);
      expect(
        StyleSheet.flatten(screen.getByTestId('puhu-button').props.style).width,
      ).toBeGreaterThan(size);
      expect(screen.queryByTestId('how-arrow') !== null).toBe(arrow);
      expect(screen.getByTestId('how-text').props.numberOfLines).toBe(lines);
    },
  );
});

test('the phase clock keeps one timer while running and none while resting or reduced', () => {
  // Kept outside the hook's callback, so each rerender gets the same array.
  const lengths = [100, 200];
  const { result, rerender } = renderHook(
    ({ active, reduced }: Props) => usePhaseClock(lengths, active, reduced),
    { initialProps: { active: false, reduced: false } },
  );
  expect(result.current).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  rerender({ active: true, reduced: false });
  expect(jest.getTimerCount()).toBe(1);
  wait(100);
  expect(result.current).toBe(1);
  wait(200);
  expect(result.current).toBe(0);
  // Moves to phase 1 again, so that the return from reduced motion below has a phase to lose.
  wait(100);
  rerender({ active: true, reduced: true });
  expect(result.current).toBe('reduced');
  expect(jest.getTimerCount()).toBe(0);
  rerender({ active: true, reduced: false });
  // Back at 0 and not at 1: starting to run again begins the round anew.
  expect(result.current).toBe(0);
  rerender({ active: false, reduced: false });
  expect(jest.getTimerCount()).toBe(0);
});

describe('every scene', () => {
  // Each row names a block to watch and the last block to appear; they differ for cheer alone.
  // Listen is absent because its changes show in the card and the player and not in a fading
  // block.
  const scenes: [string, React.ComponentType<Props>, string, string][] = [
    ['how it works', SceneHowItWorks, 'how-card', 'how-card'],
    ['ask', SceneAsk, 'ask-new-card', 'ask-new-card'],
    ['notify', SceneNotify, 'notify-new', 'notify-new'],
    ['cheer', SceneCheer, 'cheer-sees', 'cheer-voice'],
  ];

  test.each(scenes)(
    '%s: inactive, it rests at its first picture and starts no timer',
    (_n, Scene, block) => {
      draw(Scene, { active: false, reduced: false });
      // Checked before any waiting: a resting scene must not have set a timer in its first render.
      expect(jest.getTimerCount()).toBe(0);
      expect(opacityOf(block)).toBe(0);
    },
  );

  test.each(scenes)(
    '%s: under reduced motion it shows its final picture at once and keeps it',
    (_n, Scene, block, last) => {
      const { redraw } = draw(Scene, { active: true, reduced: true });
      expect(opacityOf(block)).toBe(1);
      expect(opacityOf(last)).toBe(1);
      // Reduced motion stays on here, and it outranks `active`, so the final picture must survive
      // the change.
      redraw({ active: false });
      wait(10_000);
      expect(opacityOf(block)).toBe(1);
      expect(opacityOf(last)).toBe(1);
    },
  );

  test('made inactive and active again, a scene starts its round over', () => {
    const { redraw } = draw(SceneNotify, { active: true, reduced: false });
    wait(1300);
    expect(opacityOf('notify-new')).toBe(1);
    redraw({ active: false });
    // Time for the fade out; the phase itself went back to 0 with the redraw.
    wait(300);
    expect(opacityOf('notify-new')).toBe(0);
    redraw({ active: true });
    // One millisecond short of phase 1, counted from the restart. Had the old round gone on, the
    // notification would be showing.
    wait(999);
    expect(opacityOf('notify-new')).toBe(0);
    wait(300);
    expect(opacityOf('notify-new')).toBe(1);
  });
});

test('listen: playing counts as listened, so the new mark goes and the viewer joins', () => {
  draw(SceneListen, { active: true, reduced: false, me: 'Anna' });
  expect(screen.getByText('Uusi')).toBeTruthy();
  // In phase 0 the item is not current, so the player shows the length alone.
  expect(screen.getByTestId('player-time')).toHaveTextContent('0:42');
  // Ten steps into phase 1, with the memory playing.
  wait(1000 + 160 * 10);
  expect(screen.queryByText('Uusi')).toBeNull();
  expect(screen.getByLabelText(/Anna/)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tauko' })).toBeTruthy();
  // Reaches 4,600 ms, where phase 1 ends; the last step, the 22nd, came at 4,520.
  wait(2000); // phase 2: paused where it got to
  const paused = screen.getByTestId('player-time').props.children;
  wait(1000);
  expect(screen.getByTestId('player-time').props.children).toBe(paused);
  // 6,400 ms, the end of the round, so the steps and the listened state are dropped together.
  wait(800); // a new round
  expect(screen.getByText('Uusi')).toBeTruthy();
});

test('listen under reduced motion: paused at 0:18 of 0:42, listened', () => {
  draw(SceneListen, { active: false, reduced: true });
  expect(screen.queryByText('Uusi')).toBeNull();
  // Step 16 of 36 is 18.67 seconds, and the player shows whole seconds, cut down and not rounded.
  expect(screen.getByTestId('player-time')).toHaveTextContent('0:18 / 0:42');
});

test.each([
  [440, true, true],
  [400, false, true],
  [399, false, false],
])('listen at %i: logo %p, full card %p', (h, logo, full) => {
  draw(SceneListen, { active: false, reduced: false }, h);
  expect(screen.queryByRole('header', { name: 'Veltrano' }) !== null).toBe(logo);
  // The compact card is drawn in place of the full one, so its absence means the full card.
  expect(screen.queryByTestId('listen-compact') === null).toBe(full);
});

test('cheer: the heart goes on and pops once a round; the storyteller then sees it', () => {
  draw(SceneCheer, { active: true, reduced: false, me: 'Anna' });
  const heart = () => screen.getByRole('button', { name: /sydän/i });
  const scale = () =>
    (
      StyleSheet.flatten(screen.getByTestId('cheer-heart').props.style).transform as {
        scale: number;
      }[]
    )[0]!.scale;
  expect(heart()).toHaveTextContent('0');
  // 50 ms into the pop's 110 ms rise, so the scale is somewhere between 1 and 1.15.
  wait(1200 + 50);
  expect(heart()).toHaveTextContent('1');
  expect(scale()).toBeGreaterThan(1);
  // 350 ms after the pop began; it takes 250, so the heart is back to size while phase 1 still
  // lasts.
  wait(300);
  expect(scale()).toBe(1);
  expect(opacityOf('cheer-sees')).toBe(0);
  // 2,050 ms: phase 2 began at 1,700, and the storyteller's block has had 350 ms to fade in.
  wait(500);
  expect(opacityOf('cheer-sees')).toBe(1);
  expect(screen.getByText('Aino näkee')).toBeTruthy();
  expect(opacityOf('cheer-voice')).toBe(0);
  // 3,850 ms: phase 3 began at 3,500 and brought the voice row.
  wait(1800);
  expect(opacityOf('cheer-voice')).toBe(1);
});

test('cheer leaves out the voice row below 400', () => {
  draw(SceneCheer, { active: false, reduced: true }, 399);
  expect(screen.queryByTestId('cheer-voice')).toBeNull();
});

test('ask: the new card comes, is sent, and goes; the older one is always sent', () => {
  draw(SceneAsk, { active: true, reduced: false });
  // This one mark belongs to the older card; the new card gets its own in phase 2.
  expect(screen.getAllByTestId('sent-mark')).toHaveLength(1);
  expect(screen.getByText('Lisännyt: Laura')).toBeTruthy();
  wait(900 + 300);
  expect(opacityOf('ask-new-card')).toBe(1);
  expect(screen.getAllByTestId('sent-mark')).toHaveLength(1);
  // 2,700 ms: phase 2 began at 2,400, so both cards are now marked.
  wait(1500);
  expect(screen.getAllByTestId('sent-mark')).toHaveLength(2);
  // 6,400 ms: the card left at 5,800, and the next round is 100 ms old.
  wait(3400 + 300);
  expect(opacityOf('ask-new-card')).toBe(0);
  expect(screen.getAllByTestId('sent-mark')).toHaveLength(1);
});

test.each([
  [400, false],
  [399, true],
])('ask at %i: fade %p', (h, fade) => {
  draw(SceneAsk, { active: false, reduced: false }, h);
  expect(screen.queryByTestId('ask-fade') !== null).toBe(fade);
});

test.each([
  [380, true],
  [379, false],
])('notify at %i: the older notification %p', (h, older) => {
  draw(SceneNotify, { active: false, reduced: false }, h);
  expect(screen.queryByTestId('notify-older') !== null).toBe(older);
  // Found even though the scene is inactive: a hidden notification is still mounted, with opacity
  // 0.
  expect(screen.getByText('”Kesät mummolassa”')).toBeTruthy();
});

test('a language change updates the texts of a running scene without restarting its round', async () => {
  draw(SceneNotify, { active: true, reduced: false });
  wait(1300);
  expect(opacityOf('notify-new')).toBe(1);
  await act(async () => {
    await i18n.changeLanguage('en');
  });
  expect(screen.getByText('”Summers at Grandma’s”')).toBeTruthy();
  expect(opacityOf('notify-new')).toBe(1);
  // 3,300 ms, still within the notification's own 1,000 to 5,000.
  wait(2000);
  expect(opacityOf('notify-new')).toBe(1);
  // A round restarted at the language change would be 4,000 ms old here and still show the
  // notification, so only an unbroken one passes.
  wait(2000); // the round's own end, 5,000 ms after it began
  expect(opacityOf('notify-new')).toBe(0);
});

// With no provider around it the scene takes the default art height, and the logo, drawn from 440
// up, proves that the default is high enough.
test('a scene outside a frame reads the full height', () => {
  render(
    <ThemeProvider>
      <SceneListen active={false} reduced={false} />
    </ThemeProvider>,
  );
  expect(screen.getByRole('header', { name: 'Veltrano' })).toBeTruthy();
});
