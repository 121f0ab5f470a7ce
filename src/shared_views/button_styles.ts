import type { TextStyle } from '../app_constants/styles';
import { own, type Rule } from '../toolkit/class_sheet';

/**
 * A MUI text button in one of the app's text styles, in sentence case. Its colour gives way to
 * MUI's own while the button is disabled, as a colour set in the button's own style did.
 */
export function textButton(name: string, { color, ...font }: TextStyle): Rule[] {
  return [
    [own(name), { ...font, textTransform: 'none' }],
    [`${own(name)}:not(.Mui-disabled)`, { color }],
  ];
}
