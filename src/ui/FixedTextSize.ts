import { createContext, useContext } from 'react';

/** True under the intro's phone frame: the mock screens inside keep the size they are drawn at. */
export const FixedTextSize = createContext(false);

export function useFixedTextSize(): boolean {
  return useContext(FixedTextSize);
}
