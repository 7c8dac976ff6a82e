// The sign-in and registration routes' pages and bindings in one module, so their code arrives as
// one file rather than one per piece: start-up fetches it during the splash, on a slow network too,
// where every file costs a round trip (and the registration page is one tap from the login page).
import { installFonts } from '../theme/fonts';

// The pages draw their text in the app's fonts.
installFonts();

export { CreateaccountBinding } from '../presentation/createAccount/createaccount_binding';
export { CreateaccountPage } from '../presentation/createAccount/createaccount_page';
export { LoginBinding } from '../presentation/login/login_binding';
export { LoginPage } from '../presentation/login/login_page';
