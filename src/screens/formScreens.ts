// The screens that carry the form state (src/ui/form.ts) and its field rules: the account screens and
// the shop checkout. They are fetched together when the first of them is shown, so the web build keeps
// the form code in this one chunk instead of the code loaded at start.
export { BornScreen } from './account/Born';
export { EditPasswordScreen } from './account/EditPassword';
export { EditProfileScreen } from './account/EditProfile';
export { ForgotScreen } from './account/Forgot';
export { LoginScreen } from './account/Login';
export { ProfileScreen } from './account/Profile';
export { RegisterScreen } from './account/Register';
export { ResetScreen } from './account/Reset';
export { SplashScreen } from './account/Splash';
export { ShopOption } from './shop/ShopOption';
