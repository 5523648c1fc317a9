import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import './picture_field.css';

export interface PictureCircleFieldProps {
  /** URL of the picture, or undefined to show the placeholder. */
  url: string | undefined;
  /** Draws a thin grey ring around the picture. */
  ring: boolean;
  ariaLabel: string;
  onClick: () => void;
  testId?: string;
}

/** A light grey panel with a 72-pixel circle: the picture when there is one, else an outlined placeholder. */
export function PictureCircleField({ url, ring, ariaLabel, onClick, testId }: PictureCircleFieldProps) {
  return (
    <button type="button" className="picture-field-panel" aria-label={ariaLabel} onClick={onClick} data-testid={testId}>
      {url !== undefined ? (
        <span className={ring ? 'picture-field-circle picture-field-circle-ring' : 'picture-field-circle'}>
          <img src={url} alt="" draggable={false} decoding="async" />
        </span>
      ) : (
        <span className="picture-field-circle picture-field-placeholder">
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </span>
      )}
    </button>
  );
}
