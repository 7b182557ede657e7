import type { KepInterceptor } from './KepInterceptor';

/** Passes everything on: the headers are written by KepUtils itself. */
export class AuthInterceptor implements KepInterceptor {}
