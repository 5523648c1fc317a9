import type { KeyValueBox } from '../platform/box/box';
import { valueCell } from './value_cell';

/** Absolute path of the documents directory, without a trailing separator. */
export const appDirPathProvider = valueCell<string>('appDirPathProvider');

/** The one opened key-value box. */
export const boxProvider = valueCell<KeyValueBox>('boxProvider');
