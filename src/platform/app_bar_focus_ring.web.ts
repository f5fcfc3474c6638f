/**
 * The browser's default focus ring is dark blue, 2.5:1 on the app bar's purple; a white ring has
 * 7.6:1 there. The mark is set through react-native-web's `dataSet` ("data-app-bar").
 */
export const APP_BAR_MARK = 'appBar';

const STYLE_ID = 'ternavo-app-bar-focus-ring';
const RULE = `[data-app-bar] :focus-visible { outline: 2px solid #FFFFFF; outline-offset: 2px; }`;

export function installAppBarFocusRing(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULE;
  document.head.append(style);
}
