/*
 * Tests the play button, the waveform and the player that joins them, drawn inside the real
 * ThemeProvider with Finnish texts. The audio item is a plain object with mocked toggle and seek,
 * so no sound is involved and each test sets position and length itself. Touches are made by hand:
 * layOut gives the row a width, then touchAt supplies the event for a responder call. Colours and
 * sizes are compared with a separately built light theme.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PauseIcon } from 'phosphor-react-native/src/icons/Pause';
import { PlayIcon } from 'phosphor-react-native/src/icons/Play';
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import i18n from '../i18n';
import type { AudioItem } from '../services/audio';
import { buildTheme } from '../theme/theme';
import { ThemeProvider } from '../theme/ThemeProvider';
import { AudioPlayer, PlayButton, Wave } from './AudioPlayer';
import { touchDown, touchUp } from './testing/press';
import { barHeightPx, seededHeights } from './waveMath';

/**
 * The expected colours come from the light scheme, so the provider has to draw light in these
 * tests.
 */
const light = buildTheme('light');

// The labels looked up below are Finnish, so the language must be set before the first drawing.
beforeAll(() => i18n.changeLanguage('fi'));

function draw(element: React.ReactElement) {
  return render(<ThemeProvider>{element}</ThemeProvider>);
}

/**
 * An item that is not current, at 0 with no length; a test overrides just the fields it is about.
 * The mocks are new on each call, so counts do not carry over between items.
 */
function audioItem(extra: Partial<AudioItem> = {}): AudioItem {
  return {
    isCurrent: false,
    playing: false,
    loading: false,
    currentTime: 0,
    duration: 0,
    toggle: jest.fn(async () => {}),
    seek: jest.fn(),
    ...extra,
  };
}

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Style props may be nested arrays; flattening gives the values that win in the end.
 */
const flat = (node: Node) => StyleSheet.flatten(node.props.style);

/**
 * Children can also be plain strings, which have no props to read, so they are left out.
 */
function bars(wave: Node): Node[] {
  return wave.children.filter((child: Node | string): child is Node => typeof child !== 'string');
}

/**
 * Counts the bars by colour, as the wave marks the played part with nothing else these tests can
 * read.
 */
const playedCount = (wave: Node) =>
  bars(wave).filter((bar) => flat(bar).backgroundColor === light.colors.accent).length;

/**
 * Grows with each event. React Native's PanResponder skips a move whose time stamp it has already
 * handled, so a repeated one could be lost.
 */
let stamp = 1;
/** A responder event as a finger at x within the row sends it. */
function touchAt(locationX: number) {
  const at = stamp++;
  // Start, current and previous positions are equal, so the touch carries no movement of its own;
  // the tests go by locationX.
  const touch = {
    touchActive: true,
    startPageX: locationX,
    startPageY: 10,
    startTimeStamp: at,
    currentPageX: locationX,
    currentPageY: 10,
    currentTimeStamp: at,
    previousPageX: locationX,
    previousPageY: 10,
    previousTimeStamp: at,
  };
  // Carries both forms of a touch: nativeEvent with the position inside the row, and the
  // touchHistory that PanResponder reads.
  return {
    nativeEvent: { locationX, locationY: 10, touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [touch],
    },
  };
}

/**
 * Nothing is measured in the test renderer, so the row learns its width only from this event.
 */
function layOut(wave: Node, width: number) {
  fireEvent(wave, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 36 } } });
}

describe('PlayButton', () => {
  test.each([
    [false, 'Kuuntele', 'Listen'],
    [true, 'Tauko', 'Pause'],
  ])('playing %p: a button called %p / %p', async (playing, finnish, english) => {
    draw(<PlayButton playing={playing} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: finnish })).toBeTruthy();
    // Changing the language redraws the button, so it is awaited inside act before the new label
    // is looked up.
    await act(() => i18n.changeLanguage('en'));
    try {
      expect(screen.getByRole('button', { name: english })).toBeTruthy();
    } finally {
      // The i18n instance is shared, so Finnish is restored even when the check above fails; later
      // tests would otherwise look for the wrong labels.
      await act(() => i18n.changeLanguage('fi'));
    }
  });

  test('on phones what it plays does not change the label', () => {
    draw(<PlayButton onPress={() => {}} title="Kesä saaressa" />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Kuuntele');
  });

  test('a given label replaces the default one', () => {
    draw(<PlayButton playing onPress={() => {}} accessibilityLabel="Kuuntele Ainon viesti" />);
    expect(screen.getByRole('button', { name: 'Kuuntele Ainon viesti' })).toBeTruthy();
  });

  // The columns are the size prop, the expected diameter and the icon size. A size of 0 counts as
  // not given and yields the default 48.
  test.each([
    [undefined, 48, 20],
    [0, 48, 20],
    [56, 56, 24],
    [64, 64, 27],
  ])('size %p: an accent circle %p across, a %p px icon in accentInk', (size, diameter, icon) => {
    draw(<PlayButton size={size} onPress={() => {}} />);
    const button = screen.getByRole('button');
    expect(flat(button)).toMatchObject({
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
      backgroundColor: light.colors.accent,
    });
    // Four more pixels on each side take touches, so the default button reacts over 56 × 56.
    expect(button.props.hitSlop).toBe(4);
    const play = screen.UNSAFE_getByType(PlayIcon);
    expect(play.props).toMatchObject({ size: icon, color: light.colors.accentInk, weight: 'fill' });
  });

  test('the play icon sits 3 px right of centre; the pause icon does not', () => {
    draw(<PlayButton onPress={() => {}} />);
    // The shift belongs to the view around the icon, not to the icon itself, hence the step up to
    // its parent.
    const shift = screen.UNSAFE_getByType(PlayIcon).parent!;
    expect(flat(shift).transform).toEqual([{ translateX: 3 }]);
    // The first button is removed so that the second is drawn in a tree of its own.
    screen.unmount();
    draw(<PlayButton playing onPress={() => {}} />);
    const pause = screen.UNSAFE_getByType(PauseIcon);
    expect(pause.props).toMatchObject({ size: 20, weight: 'fill' });
    expect(flat(pause.parent!)?.transform).toBeUndefined();
  });

  test('loading: a small spinner in place of the icon, and presses still count', () => {
    const onPress = jest.fn();
    draw(<PlayButton loading playing onPress={onPress} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'small',
      color: light.colors.accentInk,
    });
    expect(screen.UNSAFE_queryByType(PauseIcon)).toBeNull();
    // The name still follows playing while the spinner shows, so it is found as 'Tauko'.
    fireEvent.press(screen.getByRole('button', { name: 'Tauko' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('drawn at 85 % opacity while pressed', () => {
    // Fake timers keep the press independent of real time. They are undone in finally, so a failed
    // check does not leave them on for the next test.
    jest.useFakeTimers();
    try {
      draw(<PlayButton onPress={() => {}} />);
      const button = screen.getByRole('button');
      touchDown(button);
      expect(flat(button).opacity).toBe(0.85);
      touchUp(button);
      expect(flat(button).opacity).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Wave', () => {
  test('36 bars by default, heights from the seed, centred in a 36 px row', () => {
    draw(<Wave seed="abc" />);
    const wave = screen.getByTestId('wave');
    expect(flat(wave)).toMatchObject({
      flex: 1,
      height: 36,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 2,
    });
    const drawn = bars(wave);
    expect(drawn).toHaveLength(36);
    // Uses the same helpers as a reference: this checks that the wave applies them with 36 bars
    // and 36 px, not that their numbers are right.
    const expected = seededHeights('abc', 36).map((h) => barHeightPx(h, 36));
    expect(drawn.map((bar) => flat(bar).height)).toEqual(expected);
    for (const bar of drawn) {
      expect(flat(bar)).toMatchObject({ flex: 1, maxWidth: 4, borderRadius: 2 });
      // Bars must not take touches themselves, or locationX would be measured from a bar instead
      // of the row.
      expect(bar.props.pointerEvents).toBe('none');
    }
  });

  test('bar count and height follow the props; an empty seed draws the "veltrano" bars', () => {
    draw(<Wave seed="" bars={10} height={44} />);
    const heights = bars(screen.getByTestId('wave')).map((bar) => flat(bar).height);
    expect(heights).toEqual(seededHeights('veltrano', 10).map((h) => barHeightPx(h, 44)));
  });

  // Once playback has begun at least one bar is coloured: 0.01 of 36 is 0.36, yet one is expected.
  // Half gives 18.
  test.each([
    [0, 0],
    [0.01, 1],
    [0.5, 18],
    [1, 36],
  ])('progress %p colours %p bars in the accent, the rest waveIdle', (progress, played) => {
    draw(<Wave progress={progress} />);
    const wave = screen.getByTestId('wave');
    expect(playedCount(wave)).toBe(played);
    expect(
      bars(wave).filter((bar) => flat(bar).backgroundColor === light.colors.waveIdle),
    ).toHaveLength(36 - played);
  });

  // A wave that cannot seek must not look adjustable to a screen reader, so the a11y values are
  // dropped along with the touch handlers.
  test('without onSeek: no role, no values, no touch handling, even with a11y', () => {
    draw(<Wave a11y={{ label: 'Toistokohta', now: 3, max: 30, text: '0:03 / 0:30' }} />);
    const wave = screen.getByTestId('wave');
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(wave.props.accessibilityLabel).toBeUndefined();
    expect(wave.props.onStartShouldSetResponder).toBeUndefined();
    expect(wave.props.onResponderGrant).toBeUndefined();
    expect(wave.props.accessibilityActions).toBeUndefined();
  });

  test('touches seek from the first contact and on every move, clamped to the row', () => {
    const onSeek = jest.fn();
    draw(<Wave onSeek={onSeek} />);
    const wave = screen.getByTestId('wave');
    // The row claims the touch both on contact and on movement, so a drag that begins elsewhere
    // can be picked up too.
    expect(wave.props.onStartShouldSetResponder(touchAt(0))).toBe(true);
    expect(wave.props.onMoveShouldSetResponder(touchAt(0))).toBe(true);

    // Before the first layout the width is unknown: nothing to seek to.
    fireEvent(wave, 'responderGrant', touchAt(50));
    expect(onSeek).not.toHaveBeenCalled();

    layOut(wave, 200);
    fireEvent(wave, 'responderGrant', touchAt(50));
    fireEvent(wave, 'responderMove', touchAt(150));
    fireEvent(wave, 'responderMove', touchAt(-30));
    fireEvent(wave, 'responderMove', touchAt(260));
    // With a width of 200, 50 gives 0.25 and 150 gives 0.75; -30 and 260 fall outside and are held
    // at 0 and 1. Four calls in all also show that the touch before the layout added none.
    expect(onSeek.mock.calls).toEqual([[0.25], [0.75], [0], [1]]);

    // A new width must take effect at once: 100 of 400 is 0.25, whereas the old 200 would give
    // 0.5.
    layOut(wave, 400);
    fireEvent(wave, 'responderMove', touchAt(100));
    expect(onSeek).toHaveBeenLastCalledWith(0.25);
  });

  test('a screen reader steps by the given fraction, or a tenth', () => {
    const onSeek = jest.fn();
    draw(
      <Wave
        onSeek={onSeek}
        progress={0.5}
        a11y={{ label: 'Toistokohta', now: 15, max: 30, text: '0:15 / 0:30', step: 1 / 3 }}
      />,
    );
    const wave = screen.getByRole('adjustable', {
      name: 'Toistokohta',
      value: { min: 0, max: 30, now: 15, text: '0:15 / 0:30' },
    });
    // The order counts here, since toEqual compares arrays item by item.
    expect(wave.props.accessibilityActions).toEqual([{ name: 'increment' }, { name: 'decrement' }]);
    fireEvent(wave, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wave, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // An action that is neither of the two must not seek; the list below would otherwise have a
    // third entry.
    fireEvent(wave, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // closeTo allows for floating-point error in the thirds. Only the first argument of each call
    // is compared.
    expect(onSeek.mock.calls.map(([f]) => f)).toEqual([
      expect.closeTo(0.5 + 1 / 3, 10),
      expect.closeTo(0.5 - 1 / 3, 10),
    ]);

    screen.unmount();
    // Drops the earlier calls, so the check below can be met only by the second wave.
    onSeek.mockClear();
    draw(<Wave onSeek={onSeek} progress={0.95} a11y={{ label: 'Toistokohta' }} />);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // Without a step a tenth is added: 0.95 + 0.1 would pass the end, so the result is held at 1.
    expect(onSeek).toHaveBeenCalledWith(1);
  });

  // The role comes from onSeek alone, while the values and the step actions need a11y as well.
  test('onSeek without a11y: an adjustable row with no values or actions', () => {
    draw(<Wave onSeek={() => {}} />);
    const wave = screen.getByRole('adjustable');
    expect(wave.props.accessibilityActions).toBeUndefined();
    expect(wave.props['aria-valuenow']).toBeUndefined();
  });
});

describe('AudioPlayer', () => {
  const time = () => screen.getByTestId('player-time');

  // Seconds become minutes and seconds, so 65 reads 1:05. The position is shown only when the item
  // is current and past 0; in the last row isCurrent is false, so the 12 is ignored.
  test.each<[string, string, Partial<AudioItem>]>([
    ['not current: the fallback length', '1:05', { duration: 65 }],
    ['no length known', '0:00', {}],
    ['current and started', '0:12 / 1:05', { isCurrent: true, currentTime: 12, duration: 65 }],
    ['current at 0', '1:05', { isCurrent: true, currentTime: 0, duration: 65 }],
    ['another item playing with a position', '1:05', { currentTime: 12, duration: 65 }],
  ])('%s: the time reads %p', (_case, text, extra) => {
    draw(<AudioPlayer item={audioItem(extra)} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a row of button, wave and time: caption in inkMid, tabular, right-aligned, 44 wide', () => {
    draw(<AudioPlayer item={audioItem({ duration: 65 })} />);
    const row = screen.getByTestId('audio-player');
    expect(flat(row)).toMatchObject({ flexDirection: 'row', alignItems: 'center', gap: 12 });
    expect(flat(screen.getByRole('button'))).toMatchObject({ width: 48 });
    expect(flat(screen.getByTestId('wave')).height).toBe(36);
    // Digits of equal width and a fixed minimum keep the wave from changing size as the time
    // counts up.
    expect(flat(screen.getByText('1:05'))).toMatchObject({
      fontSize: light.text.caption.fontSize,
      color: light.colors.inkMid,
      fontVariant: ['tabular-nums'],
      textAlign: 'right',
      minWidth: 44,
    });
  });

  // An explicit size wins over the one that large brings: the second drawing asks for 56 and gets
  // 56 instead of 64.
  test('large: a 64 px button, a 44 px wave and bodyLarge time at least 56 wide', () => {
    draw(<AudioPlayer large item={audioItem({ duration: 65 })} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ width: 64 });
    expect(flat(screen.getByTestId('wave')).height).toBe(44);
    expect(flat(screen.getByText('1:05'))).toMatchObject({
      fontSize: light.text.bodyLarge.fontSize,
      color: light.colors.inkMid,
      minWidth: 56,
    });
    screen.unmount();
    draw(<AudioPlayer large size={56} item={audioItem()} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ width: 56 });
  });

  test('the button follows the item and toggles it', () => {
    const item = audioItem({ isCurrent: true, playing: true, currentTime: 3, duration: 30 });
    draw(<AudioPlayer item={item} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tauko' }));
    expect(item.toggle).toHaveBeenCalledTimes(1);
    // rerender replaces the whole tree, so the provider has to be given again; without it the
    // player would lose its theme.
    screen.rerender(
      <ThemeProvider>
        <AudioPlayer item={{ ...item, loading: true }} />
      </ThemeProvider>,
    );
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  test('a position beyond the length colours every bar; a finished item none', () => {
    // 90 of 65 seconds is a share above 1 and must colour 36 bars, no more.
    draw(<AudioPlayer item={audioItem({ isCurrent: true, currentTime: 90, duration: 65 })} />);
    expect(playedCount(screen.getByTestId('wave'))).toBe(36);
    screen.unmount();
    draw(<AudioPlayer item={audioItem({ isCurrent: true, currentTime: 0, duration: 65 })} />);
    expect(playedCount(screen.getByTestId('wave'))).toBe(0);
    // Back at 0 the text is the length alone, the same as before the first play.
    expect(time().props.children).toBe('1:05');
  });

  // Seeking is given in seconds, not as a share: touching 75 of 300 px is 0.25, and 0.25 of 30 s
  // is 7.5 s.
  test('interactive and current: a touch seeks to that share of the length', () => {
    const item = audioItem({ isCurrent: true, playing: true, currentTime: 12, duration: 30 });
    draw(<AudioPlayer interactive item={item} />);
    // The values for a screen reader are whole seconds of the recording, and the text matches the
    // visible time.
    const wave = screen.getByRole('adjustable', {
      name: 'Toistokohta',
      value: { min: 0, max: 30, now: 12, text: '0:12 / 0:30' },
    });
    layOut(wave, 300);
    fireEvent(wave, 'responderGrant', touchAt(75));
    expect(item.seek).toHaveBeenLastCalledWith(7.5);
    fireEvent(wave, 'responderMove', touchAt(-5));
    // Left of the row counts as the beginning.
    expect(item.seek).toHaveBeenLastCalledWith(0);
  });

  test('on a 30 s recording one screen-reader step moves 10 s; under 10 s the whole length', () => {
    const item = audioItem({ isCurrent: true, currentTime: 12, duration: 30 });
    draw(<AudioPlayer interactive item={item} />);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // Ten seconds of 30 is a step of one third, so 12 s moves to 22 s. closeTo takes up the
    // rounding from turning seconds into a share and back.
    expect(item.seek).toHaveBeenLastCalledWith(expect.closeTo(22, 10));
    screen.unmount();

    // Ten seconds would be more than this whole recording. One step from 2 s therefore reaches the
    // end and stops at 6.
    const short = audioItem({ isCurrent: true, currentTime: 2, duration: 6 });
    draw(<AudioPlayer interactive item={short} />);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(short.seek).toHaveBeenLastCalledWith(6);
  });

  // Seeking needs all three: interactive, a current item and a length above 0. Each row leaves out
  // one of them.
  test.each<[string, boolean, Partial<AudioItem>]>([
    ['not interactive (a story card)', false, { isCurrent: true, currentTime: 5, duration: 30 }],
    ['interactive but not started yet', true, { duration: 30 }],
    ['interactive with a length of 0', true, { isCurrent: true, duration: 0 }],
  ])('%s: no seeking', (_case, interactive, extra) => {
    const item = audioItem(extra);
    draw(<AudioPlayer interactive={interactive} item={item} />);
    const wave = screen.getByTestId('wave');
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(wave.props.onResponderGrant).toBeUndefined();
    // The button works regardless: toggle is called, and pressing it must not count as a seek.
    fireEvent.press(screen.getByRole('button'));
    expect(item.toggle).toHaveBeenCalledTimes(1);
    expect(item.seek).not.toHaveBeenCalled();
  });

  // An item can be current before its length is known. A share of 0 seconds cannot be worked out,
  // so the player must show an unplayed wave and offer no range.
  test('a length of 0: 0:00, no coloured bar, no screen-reader values', () => {
    draw(<AudioPlayer interactive item={audioItem({ isCurrent: true, loading: true })} />);
    const wave = screen.getByTestId('wave');
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(playedCount(wave)).toBe(0);
    expect(wave.props['aria-valuemax']).toBeUndefined();
  });
});
