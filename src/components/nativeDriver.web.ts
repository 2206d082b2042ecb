/**
 * The browser has no native animation driver: asked for one, react-native-web warns and animates in
 * JavaScript anyway, so the preview asks for none.
 */
export const NATIVE_DRIVER = false;
