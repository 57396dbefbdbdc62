/*
 * Keeps the theme mode and a stack of top-of-screen colours, and hands them down through two
 * contexts. The mode starts from the cookie or the initial value, may be replaced by the stored
 * one, and changes through setMode, which writes both store and cookie. The colour has a context
 * of its own, so a new one does not redraw components that read only the theme.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useColorScheme } from 'react-native';
import { buildTheme, isThemeMode, THEME_STORAGE_KEY, type Theme, type ThemeMode } from './theme';
import { readThemeCookie, writeThemeCookie } from './themeCookie';
import { reportError } from '../core/reportError';

const noopRemover = () => {};
/**
 * The contexts' default: a component outside a provider gets the light theme and setters that do
 * nothing.
 */
const OUTSIDE: Theme = {
  ...buildTheme('light', 'auto'),
  setMode: () => {},
  setTopColor: () => noopRemover,
};

const ThemeContext = createContext<Theme>(OUTSIDE);
const TopColorContext = createContext<string | null>(null);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** The colour of the newest top-of-screen entry, or null. */
export function useCurrentTopColor(): string | null {
  return useContext(TopColorContext);
}

interface TopEntry {
  /**
   * Tells entries of the same colour apart, so each remover finds its own.
   */
  id: number;
  color: string;
}

export function ThemeProvider({
  children,
  initialMode = 'auto',
}: {
  children: React.ReactNode;
  initialMode?: ThemeMode;
}) {
  // Read while the state is first made, so a mode in the cookie holds from the first render on.
  const [mode, setModeState] = useState<ThemeMode>(() => readThemeCookie() ?? initialMode);
  const [topEntries, setTopEntries] = useState<TopEntry[]>([]);
  const counter = useRef(0);
  // A choice made before the store answers is newer than what was stored.
  const chosen = useRef(false);
  const device = useColorScheme();
  const scheme = mode === 'auto' ? (device === 'dark' ? 'dark' : 'light') : mode;

  useEffect(() => {
    let alive = true;
    const cookie = readThemeCookie();
    // A cookie outranks the store: it is copied there and the stored value is not read.
    if (cookie) {
      AsyncStorage.setItem(THEME_STORAGE_KEY, cookie).catch(() => {});
      return;
    }
    AsyncStorage.getItem(THEME_STORAGE_KEY)
      .then((stored) => {
        // A late answer is dropped after unmounting, after a choice by setMode, or when it is no
        // known mode.
        if (!alive || chosen.current || !isThemeMode(stored)) return;
        setModeState(stored);
        writeThemeCookie(stored);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    if (!isThemeMode(next)) return;
    chosen.current = true;
    setModeState(next);
    // The new mode is already in use here; a failed write is reported and does not undo it.
    AsyncStorage.setItem(THEME_STORAGE_KEY, next).catch((error) =>
      reportError('theme.store', error),
    );
    writeThemeCookie(next);
  }, []);

  const setTopColor = useCallback((color?: string | null) => {
    if (!color) {
      // An empty list is returned as it is, so React sees no change and has nothing to redraw.
      setTopEntries((list) => (list.length ? [] : list));
      return noopRemover;
    }
    // Numbers only rise, so a remover called twice, or after the stack was emptied, finds no entry
    // and changes nothing.
    const id = ++counter.current;
    setTopEntries((list) => [...list, { id, color }]);
    return () =>
      setTopEntries((list) =>
        list.some((e) => e.id === id) ? list.filter((e) => e.id !== id) : list,
      );
  }, []);

  const theme = useMemo<Theme>(
    () => ({ ...buildTheme(scheme, mode), setMode, setTopColor }),
    [scheme, mode, setMode, setTopColor],
  );
  const top = topEntries.length ? topEntries[topEntries.length - 1].color : null;

  return (
    <ThemeContext.Provider value={theme}>
      <TopColorContext.Provider value={top}>{children}</TopColorContext.Provider>
    </ThemeContext.Provider>
  );
}
