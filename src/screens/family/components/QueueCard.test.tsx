/*
 * Checks the queue card and its two building blocks, the round button and the recipients, mostly
 * through the styles and accessibility values that reach the rendered tree. Expected colours are
 * read from the light theme and not written out, so a changed palette doesn't break the tests, but
 * a component using the wrong colour does. Elements are drawn inside ThemeProvider by one helper,
 * and Finnish is set once because the queries use visible texts and labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ArrowUpIcon } from 'phosphor-react-native/src/icons/ArrowUp';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import i18n from '../../../i18n';
import { buildTheme } from '../../../theme/theme';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import Txt from '../../../ui/Txt';
import QueueCard, { Recipients, RoundButton, roundButtonColors } from './QueueCard';

/**
 * The same theme the provider is expected to give here; if it drew the dark one, the colour checks
 * below would compare against the wrong palette.
 */
const light = buildTheme('light');
type Node = ReturnType<typeof screen.getByTestId>;
const draw = (element: React.ReactElement) => render(<ThemeProvider>{element}</ThemeProvider>);

beforeAll(() => i18n.changeLanguage('fi'));

/**
 * With no photo, the avatars fall back to initials, which the recipients tests use to recognise
 * people and their order.
 */
const aino = { id: 'n1', display_name: 'Aino Virtanen', photo_path: null };
const erkki = { id: 'n2', display_name: 'Erkki Virtanen', photo_path: null };
const kaarina = { id: 'n3', display_name: 'Kaarina', photo_path: null };

/** The style of the nearest pressable's drawn box, as the pressable computes it unpressed. */
function pressableStyle(element: ReturnType<typeof screen.getByRole>) {
  // Flattening merges a style array into one object in which later entries win, so a test can read
  // a property without knowing which entry set it.
  return StyleSheet.flatten(element.props.style);
}

describe('RoundButton', () => {
  // Each row names a tone, its background and its icon colour. Danger uses a tint of the danger
  // colour at 0.1 behind an icon in the full colour.
  test.each([
    ['quiet', light.colors.quietFill, light.colors.ink],
    ['selected', light.colors.accentSoft, light.colors.ink],
    ['danger', light.tint('danger', 0.1), light.colors.danger],
  ] as const)('the %s tone: %s behind a %s icon', (tone, background, icon) => {
    // Checks the colour function directly, then the drawn button below, so a button that ignored
    // the function's background would fail as well.
    expect(roundButtonColors(light, tone)).toEqual({ background, icon });
    draw(<RoundButton icon={ArrowUpIcon} label="Ylös" tone={tone} onPress={() => {}} />);
    // The radius is half of the 48 by 48 size, which makes the button round. Opacity 1 is the
    // value while it is neither pressed nor disabled.
    expect(pressableStyle(screen.getByRole('button', { name: 'Ylös' }))).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: background,
      opacity: 1,
    });
  });

  test('a disabled button is faded, says it is disabled, reports no expanded state and ignores presses', () => {
    const onPress = jest.fn();
    draw(<RoundButton icon={ArrowUpIcon} label="Ylös" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Ylös' });
    expect(pressableStyle(button).opacity).toBe(0.35);
    // The state holds only disabled: without an expanded prop, the button must not be announced as
    // something that opens.
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test('an enabled button reports disabled false, and expanded when it is given', () => {
    const onPress = jest.fn();
    // Here false is a given value and not a missing one, so the button is reported as collapsed.
    draw(<RoundButton icon={ArrowUpIcon} label="Toiminnot" expanded={false} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Toiminnot' });
    expect(button.props.accessibilityState).toEqual({ disabled: false, expanded: false });
    expect(button).toBeCollapsed();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Recipients', () => {
  // Finds the avatar circles by their width of 28, since they have no test id of their own. Asking
  // for the type 'View' keeps to host views; a component that passes the same style down would
  // otherwise be counted again.
  const avatarCircles = (): ViewStyle[] =>
    screen
      .getByTestId('recipients')
      .findAll(
        (node: Node) => node.type === 'View' && StyleSheet.flatten(node.props.style)?.width === 28,
      )
      .map((node: Node): ViewStyle => StyleSheet.flatten(node.props.style));

  test('one person: an accent avatar without a ring, read as one label', () => {
    draw(<Recipients people={[aino]} label="Aino" />);
    // The group is exposed as one image with a combined label, so it is read as "Kenelle: Aino"
    // and not as separate initials.
    expect(screen.getByRole('image', { name: 'Kenelle: Aino' })).toBeTruthy();
    const [circle] = avatarCircles();
    expect(circle).toMatchObject({ width: 28, backgroundColor: light.colors.accent });
    // The ring and the overlap exist to separate neighbouring avatars, so a lone one must have
    // neither.
    expect(circle!.borderWidth).toBeUndefined();
    expect(circle!.marginLeft).toBeUndefined();
  });

  test('several people: ringed avatars in the given order, each after the first 8 px over the one before', () => {
    draw(<Recipients people={[aino, erkki, kaarina]} label="Kaikille" />);
    expect(screen.getByLabelText('Kenelle: Kaikille')).toBeTruthy();
    expect(screen.getByText('AV')).toBeTruthy();
    const circles = avatarCircles();
    expect(circles).toHaveLength(3);
    // The ring has the card's surface colour, which makes a gap where circles overlap. With 28
    // wide circles moved back by 8, three take 28 + 20 + 20 = 68 px. The first has no margin, as
    // it would otherwise stick out to the left.
    circles.forEach((circle, i) => {
      expect(circle).toMatchObject({ borderWidth: 2, borderColor: light.colors.surface });
      expect(circle.marginLeft).toBe(i === 0 ? undefined : -8);
    });
    // Collects the initials in tree order. The pattern accepts one or two capitals only, so a
    // label such as "Kaikille" is passed over, while Kaarina, with a single name, gives just "K".
    const letters = screen
      .getByTestId('recipients')
      .findAll(
        (node: Node) => node.type === 'Text' && /^[A-Z]{1,2}$/.test(String(node.props.children)),
      )
      .map((node: Node) => node.props.children);
    expect(letters).toEqual(['AV', 'EV', 'K']);
  });
});

describe('QueueCard', () => {
  // Draws a card with only a body and a menu label; each test adds the props it is about, and
  // these override the defaults.
  function card(props: Partial<React.ComponentProps<typeof QueueCard>> = {}) {
    return draw(
      <QueueCard testID="card" menuLabel="Toiminnot" {...props}>
        <Txt>Millainen oli lapsuudenkotisi?</Txt>
      </QueueCard>,
    );
  }

  // The top line must be absent, not merely empty, as an empty one would still take up its height
  // and push the question down.
  test('without recipients or the sent mark there is no top line: the body starts at the top', () => {
    card();
    expect(screen.queryByTestId('queue-card-top')).toBeNull();
    expect(screen.queryByText('Lähetetty')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).backgroundColor).toBe(
      light.colors.surface,
    );
  });

  test('sent without recipients: the sent mark alone at the right end of the top line, on the sent colour', () => {
    card({ sent: true });
    const top = screen.getByTestId('queue-card-top');
    // The minimum height matches the 28 px avatars, so the line is equally high with the sent mark
    // alone. Wrapping lets the mark move below when recipients and mark don't fit side by side.
    expect(StyleSheet.flatten(top.props.style)).toMatchObject({ minHeight: 28, flexWrap: 'wrap' });
    expect(screen.queryByTestId('recipients')).toBeNull();
    // An automatic left margin takes up the free space, which puts the mark at the right end even
    // with nothing before it.
    expect(StyleSheet.flatten(screen.getByTestId('sent-mark').props.style).marginLeft).toBe('auto');
    expect(screen.getByText('Lähetetty')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style).backgroundColor).toBe(
      light.colors.sentCard,
    );
  });

  test('recipients come first on the top line, then the sent mark', () => {
    card({ sent: true, recipients: <Recipients people={[aino]} label="Aino" /> });
    const top = screen.getByTestId('queue-card-top');
    const ids = top
      .findAll((node: Node) => ['recipients', 'sent-mark'].includes(node.props.testID))
      .map((node: Node) => node.props.testID);
    // One test id can turn up on several nodes, on a component and on the host view it renders.
    // The Set drops the repeats but keeps the order of first appearance, which is what the test is
    // about.
    expect([...new Set(ids)]).toEqual(['recipients', 'sent-mark']);
  });

  test('without onMenu the menu button still shows and a press does nothing', () => {
    card();
    const menu = screen.getByRole('button', { name: 'Toiminnot' });
    // With no mode set the menu counts as closed, so the button is announced as collapsed even
    // though no handler is attached.
    expect(menu).toBeCollapsed();
    expect(() => fireEvent.press(menu)).not.toThrow();
  });

  test('while a mode is set the menu button is selected and expanded, and the below part shows', () => {
    const onMenu = jest.fn();
    // The card keeps no open state of its own: the mode prop alone makes the button look selected
    // and expanded, and a press only calls onMenu.
    card({ mode: 'menu', onMenu, below: <Txt>Valikko</Txt>, flat: true });
    const menu = screen.getByRole('button', { name: 'Toiminnot' });
    expect(menu).toBeExpanded();
    expect(pressableStyle(menu).backgroundColor).toBe(light.colors.accentSoft);
    expect(screen.getByText('Valikko')).toBeTruthy();
    // These two values belong to the flat look, a border of 1 and a gap of 8 between the parts.
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({
      borderWidth: 1,
      gap: 8,
    });
    fireEvent.press(menu);
    expect(onMenu).toHaveBeenCalledTimes(1);
  });
});
