/** The screens of this group, by route name. */
export { BornScreen as Born } from './Born';
export { EditPasswordScreen as EditPassword } from './EditPassword';
export { EditProfileScreen as EditProfile } from './EditProfile';
export { ForgotScreen as Forgot } from './Forgot';
export { LoginScreen as Login } from './Login';
export { ProfileScreen as Profile } from './Profile';
export { RegisterScreen as Register } from './Register';
export { ResetScreen as Reset } from './Reset';
export { SplashScreen as Splash } from './Splash';
