// The renewal pages' own event.
import { defineEvent } from '../../utils/EventBus';

/** Fired by the invoice form after an application, with a list holding the order ids joined by ",". */
export const INVOICE_APPLY_SUCCESS = defineEvent<readonly string[]>('tesk_renewal_invoice_apply_success');
