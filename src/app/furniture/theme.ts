/** Every colour the screens draw with; screens name colours only from here. */
export const colors = {
  bar: '#212F3C',
  /** A step lighter than the bar: the kit's raised parts on it (message bars, the pickers' fields). */
  raised: '#2C3E50',
  /** What dims the screen behind a modal. */
  scrim: 'rgba(0, 0, 0, 0.6)',
  background: '#000000',
  yellow: '#F7C700',
  red: '#C80000',
  green: '#34CB79',
  /** The confirmations' green: confirmed lessons, complete registrations, unread notices, "Sim". */
  positiveGreen: '#00AA4E',
  blue: '#064c7a',
  /** The routing and availability blue. */
  lightBlue: '#0081DA',
  grey: '#797D7F',
  /** An instructor who is not suited to every lesson. */
  mutedGrey: '#8E8E8E',
  labelGrey: '#A79898',
  darkRed: '#B70A0A',
  white: '#FFFFFF',
  purple: '#7B3FA0',
  /** The side menu's panel. */
  menuPanel: '#47476b',
  /** Cards and list rows on the black screens, and the dark text on them. */
  card: '#F1F1F1',
  cardText: '#1B2631',
  /** The booking panel's highlighted figures. */
  highlight: '#5EEAD4',
  /** The dashboard tiles, in reading order. */
  tiles: ['#D6EAF8', '#D5F5E3', '#FCF3CF', '#F5EEF8'],
} as const;

/** The three Roboto faces, loaded by the font gate. */
export const fonts = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  blackItalic: 'Roboto_900Black_Italic',
};
