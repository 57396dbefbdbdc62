// The guest's screens after the start screen; they load with the other screens, after it.
import type { ScreenComponent } from '../../shell/routes';
import { EmailUnsubscribeScreen } from './EmailUnsubscribeScreen';
import { FinishSignupScreen } from './FinishSignupScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { InviteScreen } from './InviteScreen';
import KirjauduScreen from './KirjauduScreen';
import { KoodiScreen } from './KoodiScreen';
import { NewPasswordScreen } from './NewPasswordScreen';
import { VerifyEmailScreen } from './VerifyEmailScreen';

/**
 * `satisfies` checks every entry against ScreenComponent but keeps the exact keys in the type, so
 * looking up a name that is not listed stays a compile error. An entry cast with `as
 * ScreenComponent` gets a looser check, so a change to that screen's props may not show up here.
 */
export const screens = {
  Koodi: KoodiScreen,
  Kirjaudu: KirjauduScreen,
  Salasana: ForgotPasswordScreen as ScreenComponent,
  Liity: InviteScreen as ScreenComponent,
  FinishSignup: FinishSignupScreen,
  Vahvista: VerifyEmailScreen as ScreenComponent,
  UusiSalasana: NewPasswordScreen as ScreenComponent,
  SahkopostitPois: EmailUnsubscribeScreen as ScreenComponent,
} satisfies Record<string, ScreenComponent>;
