import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debounce';

describe('Debouncer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last action of a burst, 500 ms after the last call', () => {
    const ran: string[] = [];
    const debouncer = new Debouncer();
    expect(debouncer.milliseconds).toBe(500);
    debouncer.run(() => ran.push('a'));
    vi.advanceTimersByTime(300);
    debouncer.run(() => ran.push('ab'));
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['ab']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['ab']);
  });

  it('drops the pending action on dispose and works again afterwards', () => {
    const ran: string[] = [];
    const debouncer = new Debouncer(500);
    debouncer.run(() => ran.push('dropped'));
    debouncer.dispose();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    debouncer.run(() => ran.push('kept'));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['kept']);
  });
});
