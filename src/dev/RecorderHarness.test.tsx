// The developer harness over the recorder: what it tells when a take cannot start.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { RecorderHarness } from './RecorderHarness';
import * as recorderPlatform from '../services/recorder/recorderPlatform';

// Nothing is stubbed in this test, so the refusal has to come from the test setup's own permission
// answer.
test('a refused microphone is named as such on the first start', async () => {
  render(<RecorderHarness />);
  fireEvent.press(screen.getByTestId('recorder-start'));
  await waitFor(() =>
    expect(screen.getByTestId('harness-message')).toHaveTextContent('mikrofoni estetty'),
  );
});

test('a start that fails otherwise says it did not begin', async () => {
  // A rejected request is not a refusal: start() has to resolve to false while permissionDenied
  // stays false, or the other message appears. The stub rejects a single call.
  jest
    .spyOn(recorderPlatform, 'requestRecordingPermission')
    .mockRejectedValueOnce(new Error('no input device'));
  render(<RecorderHarness />);
  fireEvent.press(screen.getByTestId('recorder-start'));
  await waitFor(() =>
    expect(screen.getByTestId('harness-message')).toHaveTextContent('äänitys ei alkanut'),
  );
});
