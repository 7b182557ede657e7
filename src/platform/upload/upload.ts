import { bindingSlot } from '../slot';
import { createUploadBinding } from './binding';
import type { UploadFile } from '../../net/upload/UploadFile';

/** How the platform builds a multipart form and turns a file into one of its parts. */
export interface UploadBinding {
  createForm(): FormData;
  appendFile(form: FormData, field: string, file: UploadFile): Promise<void>;
}

export const uploadBinding = bindingSlot<UploadBinding>(createUploadBinding);
