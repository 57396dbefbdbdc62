/*
 * Renders StoryBody inside the real theme provider with Finnish texts and checks which of its
 * outcomes a story leads to: marked raw transcript, plain words or nothing at all. Each test hands
 * draw only the story fields it cares about, so the differences between cases stand in the test
 * itself.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import i18n from '../../../i18n';
import { buildTheme } from '../../../theme/theme';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { StoryBody } from './StoryBody';

const light = buildTheme('light');
/**
 * Must equal the Finnish wording of the notice, since the tests look it up as drawn text; a
 * changed translation fails the first test.
 */
const RAW_NOTICE = 'Teksti on vielä keskeneräinen. Epäselvät kohdat on merkitty.';

beforeAll(async () => {
  await i18n.changeLanguage('fi');
});

/**
 * The overrides are spread last, so they win over the defaults. The default story is a finished
 * recording with no text of either kind.
 */
function draw(story: Record<string, unknown>, narratorView = false) {
  render(
    <ThemeProvider>
      <StoryBody
        story={
          {
            text_clean: null,
            transcript_raw: null,
            audio_path: 'a.m4a',
            status: 'ready',
            ...story,
          } as never
        }
        narratorView={narratorView}
      />
    </ThemeProvider>,
  );
}

// The spaces belong to the marker's own text: "[unclear]" is drawn as " [unclear] ", so the
// highlight reaches past the brackets.
test('a raw transcript shows its notice and every marker highlighted, spaced on both sides', () => {
  draw({ transcript_raw: 'Me mentiin [EPÄSELVÄ] ja [unclear].', status: 'cleaning' });
  expect(screen.getByText(RAW_NOTICE)).toBeTruthy();
  const markers = screen.getAllByTestId('unclear-marker');
  expect(markers.map((m) => m.props.children)).toEqual([' [EPÄSELVÄ] ', ' [unclear] ']);
  for (const marker of markers)
    expect(StyleSheet.flatten(marker.props.style)).toMatchObject({
      backgroundColor: light.colors.accentSoft,
      fontSize: light.text.caption.fontSize,
      color: light.colors.inkMid,
    });
  expect(screen.getByTestId('raw-transcript').props.selectable).toBe(true);
});

// With audio_path null and the status ready, the raw text counts as the finished words, for both
// kinds of reader.
test.each([
  [
    'a written memory, in the family view',
    { audio_path: null, transcript_raw: 'Kirjoitin itse.' },
    false,
  ],
  [
    'a written memory, in the storyteller view',
    { audio_path: null, transcript_raw: 'Kirjoitin itse.' },
    true,
  ],
])('%s shows its words without a notice', (_case, story, narratorView) => {
  draw(story, narratorView);
  expect(screen.getByText('Kirjoitin itse.')).toBeTruthy();
  expect(screen.queryByText(RAW_NOTICE)).toBeNull();
});

test('the storyteller sees nothing for a recording still being processed', () => {
  draw({ status: 'transcribing', transcript_raw: 'Raaka' }, true);
  // A null tree means that not even an empty wrapper is drawn, although raw text exists.
  expect(screen.toJSON()).toBeNull();
});
