/*
 * Passes when AudioProvider mounts around a text child without throwing.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AudioProvider } from './AudioProvider';
test('probe', () => {
  render(<AudioProvider><Text>x</Text></AudioProvider>);
});
