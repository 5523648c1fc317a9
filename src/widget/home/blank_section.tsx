/*
 * Shows a placeholder whose picture and text are chosen together from the number of the selected
 * home segment. Segment 0 gives the target with `emptyStrivings`, and any other value gives the
 * mountain with `emptyAchieves`.
 */
import { useAtomValue } from 'jotai';
import { useL10n } from '../../i18n/use_l10n';
import { homeSegmentProvider } from '../../provider/home_segment_provider';
import './blank_section.css';

/**
 * Vite's base URL comes first so that the path still resolves when the app is served from a
 * subfolder.
 */
const targetPicture = `${import.meta.env.BASE_URL}assets/images/target.png`;
const mountainPicture = `${import.meta.env.BASE_URL}assets/images/mountain.png`;

/** The empty state of a home segment: a picture and a hint. */
export function BlankSection() {
  const l10n = useL10n();
  const segment = useAtomValue(homeSegmentProvider);
  const running = segment === 0;
  return (
    <div className="blank-section" data-testid="blank-section">
      <img
        className="blank-section-picture"
        src={running ? targetPicture : mountainPicture}
        alt=""
        width={200}
        height={200}
        draggable={false}
      />
      <p className="blank-section-text">{running ? l10n.emptyStrivings : l10n.emptyAchieves}</p>
    </div>
  );
}
