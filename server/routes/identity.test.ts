/*
 * Exercises the identity check and the profile photo over HTTP, with Amina signed in anew before
 * each case. Uploads go out as multipart forms, and the results are read back through /me/kyc and
 * /me. Reading /me/kyc is not neutral: each read of a check in review moves it towards its
 * decision, so the number and order of the kyc() calls are part of what is tested.
 */
import { JPEG } from '../fixtures/files';
import { startStandInForFile } from '../testing';
import { asAmina } from './money-test-kit';

const standIn = startStandInForFile();
const amina = asAmina(standIn);

beforeEach(async () => {
  await amina.signIn();
});

type File = { bytes: Uint8Array; type: string; name: string };
const PICTURE: File = { bytes: new Uint8Array(JPEG), type: 'image/jpeg', name: 'id.jpg' };

/**
 * Content-Type is left unset on purpose: fetch writes it together with the multipart boundary,
 * which a fixed header would lack.
 */
async function upload(path: string, fields: Record<string, string>, file?: [string, File]) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  if (file) body.append(file[0], new Blob([new Uint8Array(file[1].bytes)], { type: file[1].type }), file[1].name);
  const reply = await fetch(standIn().mainUrl + path, { method: 'POST', body, headers: { Authorization: `Bearer ${amina.token()}` } });
  // Read as text first, because an empty body would make a direct JSON parse throw.
  const text = await reply.text();
  return { status: reply.status, json: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

/**
 * Null means no photo at all. Passing undefined would not do, as it brings in the default picture.
 */
const sendKyc = (fields: Record<string, string>, file: File | null = PICTURE) =>
  upload('/me/kyc', fields, file ? ['id_photo', file] : undefined);
const codeOf = (json: Record<string, unknown> | null) => (json?.error as { code?: string } | undefined)?.code;
/**
 * Counts as one review read when a check is in review.
 */
const kyc = async () => (await amina.call('GET', '/me/kyc')).json;
const me = async () => (await amina.call('GET', '/me')).json as { kyc_level: number; photo: string | null; photo_removed: boolean };

describe('the identity check', () => {
  // The name ' W ' is three characters long, so it is refused only because the spaces around it
  // are not counted. The text file is named id.jpg, which shows that its name does not make it a
  // picture.
  it.each([
    ['a one-letter name', { last_name: ' W ', national_id: '123456' }, PICTURE, 'invalid'],
    ['five digits', { last_name: 'Wanjiku', national_id: '12345' }, PICTURE, 'invalid'],
    ['no photo', { last_name: 'Wanjiku', national_id: '123456' }, null, 'invalid'],
    ['a text file', { last_name: 'Wanjiku', national_id: '123456' }, { bytes: new Uint8Array([104, 105]), type: 'text/plain', name: 'id.jpg' }, 'invalid_file'],
  ])('refuses %s, and nothing is sent', async (_, fields, file, code) => {
    const reply = await sendKyc(fields, file);
    expect([reply.status, codeOf(reply.json)]).toEqual([422, code]);
    // Still none: the fields and the photo are checked before a record is stored.
    expect(await kyc()).toEqual({ status: 'none', reject_reason: null });
  });

  it('is in review for two reads, then checked, and /me says so', async () => {
    expect((await sendKyc({ last_name: 'Wanjiku', national_id: '12345678' })).json).toEqual({ status: 'in_review' });
    // These bring the read count to 1 and 2, and a check is decided only once the count passes
    // KYC_REVIEW_READS, which is 2.
    expect([(await kyc())?.status, (await kyc())?.status]).toEqual(['in_review', 'in_review']);
    expect((await me()).kyc_level).toBe(0);
    // A second upload while the first is with the server sends no second check.
    expect(codeOf((await sendKyc({ last_name: 'Wanjiku', national_id: '12345678' })).json)).toBe('kyc_in_review');
    // The third read, so the count is 3 and the check is decided. The refused upload in between
    // neither counted as a read nor replaced the record.
    expect(await kyc()).toEqual({ status: 'verified', reject_reason: null });
    expect((await me()).kyc_level).toBe(1);
  });

  it('refuses the next check with the reason the control port gives, and takes another', async () => {
    // Set before the upload, because the reason is copied into the check when it is sent and then
    // used up.
    standIn().control.rejectKyc('mem-amina', 'The photo is blurred.');
    await sendKyc({ last_name: 'Wanjiku', national_id: '12345678' });
    // Two reads use up the review, so that the one below gives the decision.
    await kyc();
    await kyc();
    expect(await kyc()).toEqual({ status: 'rejected', reject_reason: 'The photo is blurred.' });
    // Only a check in review or verified blocks an upload; after a rejection the member may send
    // again.
    expect((await sendKyc({ last_name: 'Wanjiku', national_id: '12345678' })).status).toBe(200);
  });
});

describe('the profile photo', () => {
  it('sets a photo that is served, and removes it', async () => {
    const saved = await upload('/me/photo', {}, ['photo', { ...PICTURE, name: 'photo.jpg' }]);
    expect(saved.status).toBe(200);
    const record = await me();
    expect(record).toMatchObject({ photo: expect.any(String), photo_removed: false });
    expect((await amina.call('GET', `/photos/${record.photo}.jpg`)).status).toBe(200);

    expect((await amina.call('DELETE', '/me/photo')).status).toBe(204);
    expect((await me()).photo).toBeNull();
  });

  it('refuses an upload without its photo, or of another type', async () => {
    expect(codeOf((await upload('/me/photo', {})).json)).toBe('invalid');
    // The bytes are still a JPEG; only the declared type differs, and that is enough for a
    // refusal.
    expect(codeOf((await upload('/me/photo', {}, ['photo', { ...PICTURE, type: 'application/pdf' }])).json)).toBe('invalid_file');
    expect((await me()).photo).toBeNull();
  });
});
