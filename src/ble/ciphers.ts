// The cipher libraries are part of the phone's one bundle (and of Jest's): there from the start.
import { presentModule } from '../platform/lazyModule';
import * as library from './cipherLibrary';

export type CipherLibrary = typeof library;

export const cipherLibrary = presentModule<CipherLibrary>(library);

export const ciphers = (): CipherLibrary => library;
