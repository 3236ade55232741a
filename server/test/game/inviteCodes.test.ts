import { describe, expect, it, vi } from 'vitest';
import { newInviteCode } from '../../src/game/groups';

const drawn = vi.hoisted(() => [] as Buffer[]);

vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return {
    ...crypto,
    randomBytes: (size: number) => {
      const bytes = crypto.randomBytes(size);
      drawn.push(bytes);
      return bytes;
    },
  };
});

describe('invite codes', () => {
  it('are the bytes of the system CSPRNG, at least 64 bits of them, in URL-safe letters', () => {
    const code = newInviteCode();
    const bytes = drawn.at(-1);
    expect(bytes).toBeDefined();
    expect(code).toBe(bytes?.toString('base64url'));
    expect(Buffer.from(code, 'base64url').length * 8).toBeGreaterThanOrEqual(64);
    expect(code).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(encodeURIComponent(code)).toBe(code);
  });
});
