import { PendingScreen } from '@/shell/PendingScreen';

/** The screens of this group, by route name. */
export const Login = PendingScreen;
export const Born = PendingScreen;
export const Register = PendingScreen;
export const Forgot = PendingScreen;
export const Reset = PendingScreen;
export const Splash = PendingScreen;
export const Profile = PendingScreen;
export const EditProfile = PendingScreen;
export const EditPassword = PendingScreen;
