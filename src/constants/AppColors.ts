/** Colours that carry a meaning across the app (CSS colour strings). */
export const AppColors = {
  /** Page ground: app bar, page body, empty state, loading view, list cells. */
  pageGround: '#1C3A7F',
  /** Card and input-field surface. */
  cardSurface: '#264283',
  /** Selected item text; start colour of the primary button gradient. */
  selectGold: '#F7CB47',
  /** Yellow accent: check box tint, accent button looks. */
  accentYellow: '#FFDE19',
  /** Secondary text, thin image borders, chevrons. */
  secondaryText: '#999999',
  /** Dimmed text; the pressed colour of list cells. */
  dimmedText: '#888888',
  /** Near-black text on the splash page and the splash skip button. */
  nearBlack: '#231916',
  white: '#FFFFFF',
  /** The divider between list cells: 0xFF9F9C9C at 40 %. */
  divider: 'rgba(159, 156, 156, 0.4)',
  /** The loading indicator's grey. */
  loadingGrey: '#9E9E9E',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
