/*
 * The member's identity check and profile photo, both sent as multipart uploads.
 */
import type { RouteModule } from '../api-app';
import { requireMember } from '../auth';
import { fail, formBody, formFile, formText, type Form } from '../http';
import type { KycRecord, Member } from '../records';
import { nextId } from '../state';

/** Reads of a check still in review before it is decided. */
export const KYC_REVIEW_READS = 2;

const PICTURE_TYPES = ['image/jpeg', 'image/png'] as const;
const NAME_MIN = 2;
const NAME_MAX = 60;
const NATIONAL_ID = /^[0-9]{6,9}$/;

function statusOf(member: Member): string {
  if (member.kyc) return member.kyc.status;
  // Nothing sent here: a member whose ID the seeds checked already is verified.
  return member.sign_in?.national_id !== undefined ? 'verified' : 'none';
}

/** A check in review is decided on the read after its review reads. */
function readKyc(member: Member): { status: string; reject_reason: string | null } {
  const kyc = member.kyc;
  if (kyc?.status === 'in_review') {
    kyc.reads += 1;
    if (kyc.reads > KYC_REVIEW_READS) decide(member, kyc);
  }
  const status = statusOf(member);
  return { status, reject_reason: status === 'rejected' ? (kyc?.reject_with ?? null) : null };
}

function decide(member: Member, kyc: KycRecord): void {
  if (kyc.reject_with !== null) {
    kyc.status = 'rejected';
    return;
  }
  kyc.status = 'verified';
  // A checked ID: a new phone asks for it from now on, and /me says kyc_level 1.
  if (member.sign_in) member.sign_in.national_id = kyc.national_id;
}

async function picture(form: Form, name: string) {
  const file = await formFile(form, name, PICTURE_TYPES);
  if (!file) fail(422, 'invalid', `${name} is missing.`);
  return file;
}

export const identityRoutes: RouteModule = (app, ctx) => {
  app.get('/me/kyc', (c) => c.json(readKyc(requireMember(c, ctx))));

  app.post('/me/kyc', async (c) => {
    const member = requireMember(c, ctx);
    const form = formBody(c);
    const lastName = formText(form, 'last_name');
    if (lastName === null || lastName.length < NAME_MIN || lastName.length > NAME_MAX) {
      fail(422, 'invalid', `last_name must be ${NAME_MIN} to ${NAME_MAX} characters.`);
    }
    const id = formText(form, 'national_id');
    if (id === null || !NATIONAL_ID.test(id)) fail(422, 'invalid', 'national_id must be 6 to 9 digits.');
    await picture(form, 'id_photo');
    const status = statusOf(member);
    if (status === 'in_review' || status === 'verified') fail(409, 'kyc_' + status, 'Your ID is already with us.');
    member.kyc = { status: 'in_review', last_name: lastName, national_id: id, reads: 0, reject_with: member.kyc_reject_next ?? null };
    delete member.kyc_reject_next;
    return c.json({ status: 'in_review' });
  });

  app.post('/me/photo', async (c) => {
    const member = requireMember(c, ctx);
    await picture(formBody(c), 'photo');
    member.photo = nextId(ctx.state, 'ph');
    member.photo_removed = false;
    return c.json({ photo: member.photo });
  });

  app.delete('/me/photo', (c) => {
    const member = requireMember(c, ctx);
    member.photo = null;
    return c.body(null, 204);
  });
};
