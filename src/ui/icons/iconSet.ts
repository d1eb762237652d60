/** How the icon families are made: on the phone, Expo's icon sets, which load their font through expo-font. */
export { default } from '@expo/vector-icons/createIconSet';
