import { FontType, fontTypeValues } from '../enum/enums';
import { ArgumentError } from './errors';

/** The stamp font stored under a name; the empty name is `normal`. Names are case-sensitive. */
export function getFontType(name: string): FontType {
  if (name === '') return FontType.normal;
  const found = fontTypeValues.find((type) => type === name);
  if (found === undefined) throw new ArgumentError(`No FontType named "${name}"`, name);
  return found;
}
