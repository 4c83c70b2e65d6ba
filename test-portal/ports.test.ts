/*
 * Checks that portBase falls back to the default, accepts a usable base and names the offending
 * value in its error.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PORT_BASE, portBase } from './ports.ts';

describe('portBase', () => {
  it.each([
    { name: 'unset', value: undefined, want: DEFAULT_PORT_BASE },
    { name: 'empty', value: '', want: DEFAULT_PORT_BASE },
    { name: 'a base', value: '41000', want: 41000 },
  ])('reads $name', ({ value, want }) => {
    expect(portBase(value)).toBe(want);
  });

  // 65000 is a valid port itself, but 65000 + 600, where the unit test ports begin, passes 65535.
  it.each([
    { name: 'a word', value: 'abc' },
    { name: 'a fraction', value: '31000.5' },
    { name: 'a privileged port', value: '80' },
    { name: 'a base whose ports pass 65535', value: '65000' },
  ])('refuses $name by name', ({ value }) => {
    expect(() => portBase(value)).toThrow(`TEST_PORT_BASE=${value}`);
  });
});
