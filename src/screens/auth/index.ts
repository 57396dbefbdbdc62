// The guest's screens after the start screen, loaded when a guest first leaves it.
import { placeholder, type ScreenComponent } from '../placeholder';
import { FinishSignupScreen } from './FinishSignupScreen';
import KirjauduScreen from './KirjauduScreen';
import { KoodiScreen } from './KoodiScreen';

export const screens = {
  Koodi: KoodiScreen,
  Kirjaudu: KirjauduScreen,
  Salasana: placeholder('ForgotPasswordScreen'),
  Liity: placeholder('InviteScreen'),
  FinishSignup: FinishSignupScreen,
  Vahvista: placeholder('VerifyEmailScreen'),
  UusiSalasana: placeholder('NewPasswordScreen'),
  SahkopostitPois: placeholder('EmailUnsubscribeScreen'),
} satisfies Record<string, ScreenComponent>;
