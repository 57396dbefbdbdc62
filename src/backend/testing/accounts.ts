// Accounts for the screen tests, made through the auth service and the backend's own procedures.
import { supabase } from '../client';
import { latestTokenHash } from './localBackend';

/** Signs up without confirming; gives the token of the confirmation link. */
export async function signUpUnconfirmed(email: string, password: string): Promise<string> {
  const { error } = await supabase.auth.signUp({ email, password });
  if (error) throw error;
  return latestTokenHash(email, 'signup');
}

/** The signed-in user founds a family of their own. */
export async function foundFamilyAs(displayName: string, familyName = 'Testiperhe'): Promise<void> {
  const { error } = await supabase.rpc('create_family', {
    p_name: familyName,
    p_display_name: displayName,
    p_locale: 'fi',
  });
  if (error) throw error;
}
