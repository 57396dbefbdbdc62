// The guest's screens after the start screen, loaded when a guest first leaves it.
import { placeholder, type ScreenComponent } from '../placeholder';
import { EmailUnsubscribeScreen } from './EmailUnsubscribeScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { InviteScreen } from './InviteScreen';
import { NewPasswordScreen } from './NewPasswordScreen';
import { VerifyEmailScreen } from './VerifyEmailScreen';

export const screens = {
  Koodi: placeholder('KoodiScreen'),
  Kirjaudu: placeholder('KirjauduScreen'),
  Salasana: ForgotPasswordScreen as ScreenComponent,
  Liity: InviteScreen as ScreenComponent,
  FinishSignup: placeholder('FinishSignupScreen'),
  Vahvista: VerifyEmailScreen as ScreenComponent,
  UusiSalasana: NewPasswordScreen as ScreenComponent,
  SahkopostitPois: EmailUnsubscribeScreen as ScreenComponent,
} satisfies Record<string, ScreenComponent>;
