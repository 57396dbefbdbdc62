import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';
import { currentLanguage } from '../i18n';
import { siteBase } from './siteLinks';

export const REFERRAL_STORAGE_KEY = 'referral_code';
export const REFERRAL_MAX_AGE_MS = 5_184_000_000;
export const REFERRAL_HINT_KEY = 'referral_hint_closed';

const CODE_FORM = /^[2-9A-HJ-NP-Z]{6}$/;

export function normalizeReferralCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const code = value.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  return CODE_FORM.test(code) ? code : null;
}

export async function rememberReferralCode(
  code: unknown,
  at: number = Date.now(),
): Promise<string | null> {
  const valid = normalizeReferralCode(code);
  if (!valid) return null;
  await AsyncStorage.setItem(REFERRAL_STORAGE_KEY, JSON.stringify({ code: valid, at })).catch(
    () => {},
  );
  return valid;
}

export async function clearReferralCode(): Promise<void> {
  await AsyncStorage.removeItem(REFERRAL_STORAGE_KEY).catch(() => {});
}

export async function pendingReferralCode(now: number = Date.now()): Promise<string | null> {
  let remembered: { code?: unknown; at?: unknown } | null;
  try {
    const raw = await AsyncStorage.getItem(REFERRAL_STORAGE_KEY);
    if (raw === null || raw === undefined) return null;
    remembered = JSON.parse(raw);
  } catch {
    return null;
  }
  const code = normalizeReferralCode(remembered?.code);
  if (code && now - Number(remembered?.at) < REFERRAL_MAX_AGE_MS) return code;
  await clearReferralCode();
  return null;
}

export function referralLink(
  code: string | null | undefined,
  lang: string = currentLanguage(),
): string | null {
  if (!code) return null;
  return `${siteBase()}${lang === 'en' ? '/en/' : '/'}?k=${encodeURIComponent(code)}`;
}

export function withReferralLink(
  message: string | null | undefined,
  link: string | null | undefined,
): string {
  const text = (message ?? '').trim();
  if (!link || text.includes(link)) return text;
  return text ? `${text} ${link}` : link;
}

function hintStorageKey(key: string): string {
  return `${REFERRAL_HINT_KEY}:${key}`;
}

export function useReferralHint(key: string | null | undefined): [boolean, () => void] {
  const [closed, setClosed] = useState(true);

  useEffect(() => {
    if (!key) return;
    let current = true;
    AsyncStorage.getItem(hintStorageKey(key)).then(
      (value) => current && setClosed(value === '1'),
      () => current && setClosed(false),
    );
    return () => {
      current = false;
    };
  }, [key]);

  const close = useCallback(() => {
    setClosed(true);
    if (key) AsyncStorage.setItem(hintStorageKey(key), '1').catch(() => {});
  }, [key]);

  return [!!key && !closed, close];
}
