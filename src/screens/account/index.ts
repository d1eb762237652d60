import { lazyScreen } from '@/ui/lazyScreen';

// None of these is the first screen of a start, so they load when first shown, with the checkout.
const load = () => import('../formScreens');

/** The screens of this group, by route name. */
export const Born = lazyScreen(() => load().then((m) => m.BornScreen));
export const EditPassword = lazyScreen(() => load().then((m) => m.EditPasswordScreen));
export const EditProfile = lazyScreen(() => load().then((m) => m.EditProfileScreen));
export const Forgot = lazyScreen(() => load().then((m) => m.ForgotScreen));
export const Login = lazyScreen(() => load().then((m) => m.LoginScreen));
export const Profile = lazyScreen(() => load().then((m) => m.ProfileScreen));
export const Register = lazyScreen(() => load().then((m) => m.RegisterScreen));
export const Reset = lazyScreen(() => load().then((m) => m.ResetScreen));
export const Splash = lazyScreen(() => load().then((m) => m.SplashScreen));
