export const colors = {
  bar: '#212F3C',
  background: '#000000',
  yellow: '#F7C700',
  red: '#C80000',
  green: '#34CB79',
  blue: '#064c7a',
  grey: '#797D7F',
  labelGrey: '#A79898',
  darkRed: '#B70A0A',
  white: '#FFFFFF',
};

/** The three Roboto faces, loaded by the font gate. */
export const fonts = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  blackItalic: 'Roboto_900Black_Italic',
};
