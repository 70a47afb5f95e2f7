import { useQuery, type QueryClient } from '@tanstack/react-query';

import { imagePicker, type StillOptions } from '../platform/image-picker';
import { api, getRecord } from './api';
import { ME_KEY } from './account';
import { whilePicking } from './privacy-prefs';
import { filePart, type PickedFile } from './upload-and-queries';

/*
 * The member's identity check and profile photo: both are pictures from the camera or the
 * library, sent as multipart uploads.
 */

export const KYC_KEY = ['kyc'] as const;

export type KycView = {
  /** `verified`, `in_review`, `rejected`, or anything else: nothing sent yet. */
  status: string;
  reject_reason?: string | null;
};

export function useKyc() {
  return useQuery({ queryKey: KYC_KEY, queryFn: () => getRecord<KycView>('/me/kyc') });
}

export const LAST_NAME_MAX = 60;
const LAST_NAME_MIN = 2;
const ID_MIN_DIGITS = 6;
const ID_MAX_DIGITS = 9;

/** Only the digits of what was typed, at most nine. */
export function idDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, ID_MAX_DIGITS);
}

export type KycForm = { lastName: string; nationalId: string; photo: PickedFile | null };

/** Whether the form may be sent: a photo, a last name of two characters or more and 6 to 9 digits. */
export function kycReady({ lastName, nationalId, photo }: KycForm): boolean {
  return photo !== null && lastName.trim().length >= LAST_NAME_MIN && /^[0-9]+$/.test(nationalId) && nationalId.length >= ID_MIN_DIGITS;
}

/** A picked picture under the name the server files it by, typed JPEG when the picker says nothing. */
function asPicture(file: PickedFile, name: string): PickedFile {
  return { uri: file.uri, name, mimeType: file.mimeType ? file.mimeType : 'image/jpeg' };
}

export async function sendKyc(client: QueryClient, { lastName, nationalId, photo }: KycForm): Promise<void> {
  if (photo === null) return;
  const form = new FormData();
  form.append('last_name', lastName.trim());
  form.append('national_id', nationalId);
  await filePart(form, 'id_photo', asPicture(photo, 'id.jpg'));
  await api('POST', '/me/kyc', { form });
  void client.invalidateQueries({ queryKey: KYC_KEY });
  void client.invalidateQueries({ queryKey: ME_KEY });
}

/** Uploads the photo, then waits for the profile to come back with it. */
export async function savePhoto(client: QueryClient, photo: PickedFile): Promise<void> {
  const form = new FormData();
  await filePart(form, 'photo', asPicture(photo, 'photo.jpg'));
  await api('POST', '/me/photo', { form });
  await client.invalidateQueries({ queryKey: ME_KEY });
}

export async function removePhoto(client: QueryClient): Promise<void> {
  await api('DELETE', '/me/photo');
  await client.invalidateQueries({ queryKey: ME_KEY });
}

export type PictureSource = 'camera' | 'library';

/** What a pick gave: a picture, nothing (cancelled), or a camera the member keeps closed. */
export type Picked = { picture: PickedFile } | { denied: true } | null;

/** One picture from the camera (after its right is granted) or the library, with the lock held off. */
export async function pickPicture(source: PictureSource, options: StillOptions): Promise<Picked> {
  return whilePicking(async () => {
    if (source === 'camera' && !(await imagePicker.requestCamera())) return { denied: true } as const;
    const picture = await (source === 'camera' ? imagePicker.takePhoto(options) : imagePicker.choosePhoto(options));
    return picture ? { picture } : null;
  });
}
