// The Grid spinner's own module, without the package index that brings in all twelve spinners.
declare module 'react-native-animated-spinkit/lib/module/Grid' {
  export { Grid as default } from 'react-native-animated-spinkit';
}
