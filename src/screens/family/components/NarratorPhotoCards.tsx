/*
 * Shows two photo slots for one storyteller and runs the choosing, saving and removing behind
 * them. A choice goes from the slot to the picker, then to the save call, and the answer is handed
 * to onChange; a removal passes through a confirmation first. Both slots share one busy value and
 * one status, so work in one slot also holds back the other and a new notice replaces the old. The
 * photo paths come from the narrator prop and are not kept here, so a changed photo appears once
 * the parent passes new paths.
 */
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { NarratorPhotos, PhotoSlotName } from '../../../backend/api/families';
import type { Narrator } from '../../../backend/types';
import {
  pickPhoto,
  removeNarratorPhoto,
  saveNarratorPhoto,
  type PickSource,
} from '../../../services/narratorPhotos';
import ConfirmModal from '../../../ui/ConfirmModal';
import { tap } from '../../../ui/haptics';
import { firstName } from '../../../ui/nameFormat';
import Txt from '../../../ui/Txt';
import { errorText, slotState, type PhotoBusy, type SlotNotice } from '../photosModel';
import { PhotoSlot } from './PhotoSlot';

export interface NarratorPhotoCardsProps {
  narrator: Pick<Narrator, 'id' | 'display_name' | 'photo_path' | 'home_photo_path'>;
  onChange?: (answer: NarratorPhotos) => void;
}

/** A storyteller's two photos, the family's and the home's, each saved or removed on its own. */
export function NarratorPhotoCards({ narrator, onChange }: NarratorPhotoCardsProps) {
  const { t } = useTranslation();
  // Null while nothing is being saved or removed. It names the slot as well as the action, so
  // slotState can show progress in one card and disable the buttons in both.
  const [busy, setBusy] = useState<PhotoBusy | null>(null);
  const [status, setStatus] = useState<SlotNotice | null>(null);
  const [confirming, setConfirming] = useState<PhotoSlotName | null>(null);
  // A second press while the chooser is open opens no second one.
  const picking = useRef(false);
  const narratorId = narrator.id;
  // Has to stay below the hooks: React needs the same hooks to run in the same order on each
  // render, even if the id appears later.
  if (!narratorId) return null;

  const fail = (slot: PhotoSlotName, error: unknown) =>
    setStatus({ slot, tone: 'error', text: errorText(error, t) });

  const choose = async (slot: PhotoSlotName, source: PickSource) => {
    // The two checks cover different stages: picking holds while the chooser is open, busy while
    // the save or removal runs. A ref changes at once, whereas state would still read as free to a
    // second press before the next render.
    if (busy || picking.current) return;
    tap();
    setStatus(null);
    let asset;
    picking.current = true;
    try {
      asset = await pickPhoto(source);
    } catch (error) {
      fail(slot, error);
      return;
    } finally {
      // Runs after a refusal too, despite the return in the catch. Otherwise one denied camera
      // would block further choices.
      picking.current = false;
    }
    // A cancelled choice ends here without a notice; the earlier one has already been cleared.
    if (!asset) return;
    setBusy({ slot, action: 'save' });
    try {
      const answer = await saveNarratorPhoto({ narratorId, slot, asset });
      onChange?.(answer);
      setStatus({ slot, tone: 'success', text: t('photos.saved') });
    } catch (error) {
      fail(slot, error);
    } finally {
      setBusy(null);
    }
  };

  const remove = async () => {
    // The slot is taken from this render's value, so closing the dialog on the next line doesn't
    // lose which photo to remove.
    const slot = confirming;
    setConfirming(null);
    if (!slot || busy) return;
    setStatus(null);
    setBusy({ slot, action: 'remove' });
    try {
      const answer = await removeNarratorPhoto({ narratorId, slot });
      onChange?.(answer);
      setStatus({ slot, tone: 'success', text: t('photos.removed') });
    } catch (error) {
      fail(slot, error);
    } finally {
      setBusy(null);
    }
  };

  const slots = [
    {
      slot: 'family' as const,
      title: t('photos.familyTitle'),
      lead: t('photos.familyLead'),
      path: narrator.photo_path,
    },
    {
      slot: 'home' as const,
      title: t('photos.homeTitle', { name: firstName(narrator.display_name) }),
      lead: t('photos.homeLead'),
      path: narrator.home_photo_path,
    },
  ];

  return (
    <>
      {slots.map(({ slot, ...texts }) => (
        <PhotoSlot
          key={slot}
          testID={`photo-slot-${slot}`}
          {...texts}
          {...slotState(slot, busy, status)}
          onChoose={(source) => void choose(slot, source)}
          onRemove={() => {
            // Only opens the dialog; the removal itself waits for its confirm button.
            tap();
            setConfirming(slot);
          }}
        />
      ))}
      <ConfirmModal
        visible={confirming !== null}
        title={t('photos.removeTitle')}
        confirmLabel={t('photos.removeYes')}
        cancelLabel={t('common.cancel')}
        danger
        onConfirm={() => void remove()}
        onCancel={() => setConfirming(null)}
      >
        <Txt color="inkMid">{t('photos.removeLead')}</Txt>
      </ConfirmModal>
    </>
  );
}

export default NarratorPhotoCards;
