/**
 * Predictable UUIDs for tests. Install with
 *   jest.mock('../platform/uuid', () => jest.requireActual('../platform/uuid.fake'));
 * Each call gives the next of "00000000-0000-4000-8000-000000000001", ...002, and so on.
 */
let count = 0;

export const uuidFake = {
  count: () => count,
  reset() {
    count = 0;
  },
};

export function randomUUID(): string {
  count += 1;
  return `00000000-0000-4000-8000-${String(count).padStart(12, '0')}`;
}
