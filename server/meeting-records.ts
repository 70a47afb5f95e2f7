/* The stand-in's chama meetings, as it keeps them (server/meetings.ts reads them for members). */

export type MeetingStatus = 'scheduled' | 'held' | 'cancelled';
export type Mark = 'present' | 'absent' | 'apology';
export type FineStatus = 'open' | 'passed' | 'executed' | 'failed' | 'rejected' | 'expired' | 'cancelled';

export type CheckInRecord = { open: boolean; closes_at: string; token: string; k: string };

export type MeetingRecord = {
  id: string;
  title: string;
  place: string;
  agenda: string | null;
  starts_at: string;
  status: MeetingStatus;
  /** The seat that scheduled it. */
  created_by: string | null;
  cancel_reason: string | null;
  /** seat -> answer */
  answers: Record<string, 'yes' | 'no'>;
  checkin: CheckInRecord | null;
  /** seat -> when that member checked in */
  checked_in: Record<string, string>;
  /** seat -> mark, once marked */
  register: Record<string, Mark>;
  /** seat -> the fine proposal for that absence */
  fines: Record<string, FineStatus>;
  absence_fine_max_minor: number | null;
  minutes: string | null;
  minutes_by: string | null;
  minutes_at: string | null;
};
