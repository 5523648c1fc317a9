import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonRange, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkOutline, closeOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import Cropper from 'react-easy-crop';
import { useL10n } from '../../i18n/use_l10n';
import { maxCropZoom } from '../../model/picture_kind';
import type { CropArea, CropRequest } from '../../provider/picture_pick_provider';
import { useElementSize } from '../card_screen/use_element_size';
import { areaInPicture, isUsableCropArea } from './crop_area';
import './image_cropper_modal.css';

const minZoom = 1;
const maxZoom = maxCropZoom;

export interface ImageCropperModalProps {
  isOpen: boolean;
  /** The picture to crop; kept while the page slides away. */
  request: CropRequest | null;
  /** Background of the toolbar; its controls are white. */
  toolbarColor: string;
  onCancel: () => void;
  onConfirm: (area: CropArea) => void;
  /** The page has gone: by one of its buttons, or by the system's back action (which counts as cancel). */
  onDidDismiss: () => void;
}

/** Full-screen crop page: a rectangular frame locked to the asked ratio; the user moves and zooms the picture. */
export function ImageCropperModal({ isOpen, request, toolbarColor, onCancel, onConfirm, onDidDismiss }: ImageCropperModalProps) {
  return (
    <IonModal
      isOpen={isOpen && request !== null}
      onDidDismiss={onDidDismiss}
      className="image-cropper-modal"
      aria-label={request?.title}
    >
      {request && (
        <ImageCropperPage request={request} toolbarColor={toolbarColor} onCancel={onCancel} onConfirm={onConfirm} />
      )}
    </IonModal>
  );
}

interface ImageCropperPageProps {
  request: CropRequest;
  toolbarColor: string;
  onCancel: () => void;
  onConfirm: (area: CropArea) => void;
}

function ImageCropperPage({ request, toolbarColor, onCancel, onConfirm }: ImageCropperPageProps) {
  const l10n = useL10n();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<CropArea | null>(null);
  const stage = useRef<HTMLDivElement>(null);
  const stageSize = useElementSize(stage);
  // The cropper measures its box once, when the picture has loaded, and sizes its frame from that.
  // The page's content is mounted while the page is still hidden (display: none) and the picture
  // often loads before the page is shown: measured then, the frame is 0 × 0 and the area NaN, and
  // the cropper takes the first real size it is told of for its start-up notice and ignores it.
  // So it is mounted only while its box has a size, and mounted afresh if the box is hidden again.
  const laidOut = stageSize.width > 0 && stageSize.height > 0;
  const ready = laidOut && isUsableCropArea(area);

  return (
    <>
      <IonHeader className="image-cropper-header ion-no-border">
        <IonToolbar style={{ '--background': toolbarColor } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton onClick={onCancel} aria-label={l10n.cancel}>
              <IonIcon slot="icon-only" icon={closeOutline} />
            </IonButton>
          </IonButtons>
          <IonTitle>{request.title}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              disabled={!ready}
              aria-label={l10n.a11yConfirm}
              onClick={() => {
                if (ready && area) onConfirm(area);
              }}
            >
              <IonIcon slot="icon-only" icon={checkmarkOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="image-cropper-content" scrollY={false}>
        <div className="image-cropper-stage" data-testid="image-cropper" ref={stage}>
          {laidOut && (
            <Cropper
              image={request.imageUrl}
              aspect={request.aspect}
              cropShape="rect"
              showGrid
              crop={crop}
              zoom={zoom}
              minZoom={minZoom}
              maxZoom={maxZoom}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(percent) => setArea(areaInPicture(percent, request.imageWidth, request.imageHeight))}
            />
          )}
        </div>
        <div className="image-cropper-zoom">
          <IonRange
            aria-label={request.title}
            min={minZoom}
            max={maxZoom}
            step={0.01}
            value={zoom}
            onIonInput={(e) => {
              if (typeof e.detail.value === 'number') setZoom(e.detail.value);
            }}
          />
        </div>
      </IonContent>
    </>
  );
}
