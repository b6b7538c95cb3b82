/** The palette the shared widgets and the tabs draw with: a dark night lit in purple and gold. */
export const Colors = {
  /** The translucent purple of list rows and of the home tab's play panel. */
  backgroundButton: 'rgba(122, 80, 161, 0.3)',
  /** The dark grey of a row's picture square and of the progress ring's track. */
  backgroundView: '#393939',
  /** The deep night of modal panels. */
  backgroundPanel: '#1C1527',
  /** The dimming behind a modal panel. */
  backgroundBackdrop: 'rgba(5, 3, 12, 0.74)',
  /** The strip behind the header pills. */
  backgroundBar: 'rgba(12, 9, 20, 0.94)',
  /** The grey of a text panel over the night: the notepad, the lobby's waiting note. */
  backgroundNote: 'rgba(40, 40, 44, 0.92)',
  /** The faint violet edge of such a panel. */
  borderNote: 'rgba(185, 67, 227, 0.28)',
  /** The capsule of a header pill. */
  backgroundPill: '#262033',
  colorWhite: '#FFFFFF',
  /** Secondary text on dark panels. */
  colorLightGrey: '#C9C3D3',
  /** The neutral answer of a question, such as "No". */
  colorGrey: '#A5A5A5',
  /** A button that cannot act yet, such as a reward not earned. */
  colorDisabled: '#818181',
  colorPurple: '#7A50A1',
  colorPurpleLight: '#8250B1',
  colorViolet: '#B943E3',
  /** The violet of a filled button with white words on it: 5.0:1, where the plain one is 4.2:1. */
  colorVioletDeep: '#A937D2',
  /** Coins. */
  colorGold: '#FECB6E',
  colorWolf: '#C25F5B',
  colorVillager: '#FF976C',
  /** The filled part of the progress ring. */
  colorRing: '#EFFF4F',
  /** The busy indicator of a row. */
  colorSpinner: '#F1FF00',
} as const;
