// The wheel alone: the package's index also exports its date picker, which would bring the date
// library into the form screens' code beside the app's own on-demand copy. Same component, typed
// as the index types it.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  export { default } from '@quidone/react-native-wheel-picker';
}

// The wheel's own row, which draws a row at each face of the turn with that face's opacity.
declare module '@quidone/react-native-wheel-picker/dest/module/base/item/PickerItemContainer' {
  export { default } from '@quidone/react-native-wheel-picker/dest/typescript/base/item/PickerItemContainer';
}
