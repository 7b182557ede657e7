import type { SandboxCloud } from '../server';

// The shell's paths live in shell.ts.
export function register(_cloud: SandboxCloud): void {}
