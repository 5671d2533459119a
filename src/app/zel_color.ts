/** The palette, as CSS colours (#RRGGBB or #RRGGBBAA: CSS puts the alpha last). */
export const ZelColor = {
  white: '#FFFFFF',
  paper: '#F5F5F5',
  theme: '#6E4FEF',
  themeLightChart: '#947BFF',
  themeLight: '#6E4FEF80',
  themeLowLight: '#F4F2FF',
  lightGray: '#EEEEEE',
  darkGray: '#333333',
  redText: '#FB7F66',
  hint: '#7E8185',
  homeTipsText: '#AAB2B7',
  taskBG1: '#F9F3FF',
  taskBG2: '#E4F4FE',
  taskBG3: '#FFF4E9',
  taskBG4: '#FFECE8',
  highSwitch1: '#DBDAE5',
  highSwitch2: '#E9F9F0',
  highSwitch3: '#FEC183',
  highSwitch2Text: '#6CD59A',
  highSwitch3Text: '#FFB468',
  taskContentBG: '#FBFBFB',
  countDownCP: '#D3CAFA',
  countDownBG: '#FFFFFF20',
  drinkTextBG: '#FFF8E0',
  drinkText: '#FF9342',
  signText: '#1D1E31',
  valueText: '#A0A4B0',
  // Five names the design reuses from the values above.
  labelText: '#333333',
  taskNameText: '#1D1E31',
  taskBG5: '#E9F9F0',
  attentionBG: '#6E4FEF',
  attentionBtn: '#947BFF',
} as const;

export type ZelColorName = keyof typeof ZelColor;

/** "darkGray" -> "--zel-dark-gray", "taskBG1" -> "--zel-task-bg1". */
export function paletteVariableName(name: ZelColorName): string {
  return `--zel-${name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`;
}

/** The palette as CSS custom properties, so style sheets take colours from the same table as the code. */
export function applyPaletteVariables(target: HTMLElement): void {
  for (const name of Object.keys(ZelColor) as ZelColorName[]) {
    target.style.setProperty(paletteVariableName(name), ZelColor[name]);
  }
}
