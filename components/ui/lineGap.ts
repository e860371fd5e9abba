/**
 * react-native-web draws each line of a row as an element of its own with nothing between them, so
 * a row's text joins into "WalletBalance & transactions" for whatever reads it as one (a control's
 * name check among them). A line followed by another in the same control ends with this space.
 */
export const LINE_GAP = " ";
