import { ago } from './status-and-queries';

const NOW = Date.UTC(2025, 4, 1, 12, 0, 0);
const SECOND = 1_000;
const MINUTE = 60 * SECOND;

describe('ago', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    [29 * SECOND, 'just now', 'sasa hivi'],
    [31 * SECOND, '1 min ago', 'dakika 1 zilizopita'],
    [59 * MINUTE, '59 min ago', 'dakika 59 zilizopita'],
    [89 * MINUTE, '1 h ago', 'saa 1 zilizopita'],
    [90 * MINUTE, '2 h ago', 'saa 2 zilizopita'],
    [23.5 * 60 * MINUTE, '1 days ago', 'siku 1 zilizopita'],
    [3 * 24 * 60 * MINUTE, '3 days ago', 'siku 3 zilizopita'],
    [-5 * MINUTE, 'just now', 'sasa hivi'],
  ])('%d ms ago reads %s / %s', (age, en, sw) => {
    expect(ago(NOW - age, 'en')).toBe(en);
    expect(ago(NOW - age, 'sw')).toBe(sw);
    expect(ago(NOW - age, 'fr')).toBe(en);
  });
});
