// The wheel alone: the package's index also exports its date picker, which would bring the date
// library into the form screens' code beside the app's own on-demand copy. Same component, typed
// as the index types it.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  export { default } from '@quidone/react-native-wheel-picker';
}
