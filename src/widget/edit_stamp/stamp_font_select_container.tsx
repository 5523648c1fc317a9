import { useAtom } from 'jotai';
import { getFontStyle, type FontType } from '../../enum/enums';
import { useL10n } from '../../i18n/use_l10n';
import { newCardStampFontProvider } from '../../provider/create_card_provider';
import { fontDisplayName } from './font_display_name';
import './stamp_font_select_container.css';

/** The sample is drawn in dark grey. */
const sampleColor = 0xff424242;

export interface StampFontSelectContainerProps {
  fontType: FontType;
  /** Called after the tile has set its font. */
  onSelected: () => void;
}

/** One tile of the font dialog: the font's name and a sample drawn in it; tapping chooses the font. */
export function StampFontSelectContainer({ fontType, onSelected }: StampFontSelectContainerProps) {
  const l10n = useL10n();
  const [current, setCurrent] = useAtom(newCardStampFontProvider);
  const selected = current === fontType;
  return (
    <button
      type="button"
      className={selected ? 'stamp-font-tile stamp-font-tile-selected' : 'stamp-font-tile'}
      aria-pressed={selected}
      data-font={fontType}
      onClick={() => {
        setCurrent(fontType);
        onSelected();
      }}
    >
      <span className="stamp-font-tile-name">{fontDisplayName(l10n, fontType)}</span>
      <span className="stamp-font-tile-sample" style={getFontStyle(fontType, sampleColor, 18)}>
        {l10n.fontSample}
      </span>
    </button>
  );
}
