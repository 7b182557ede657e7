// Stand-ins of the account screens' device services: picture picker, date picker, contact picker.
import { contactsBinding } from '../../src/platform/contacts/contacts';
import { copyImagePath } from '../../src/platform/files/uploadImages';
import { ContactsStandIn } from '../../src/platform/contacts/ContactsStandIn';
import { datePickerBinding } from '../../src/widget/datePicker/datePicker';
import { DatePickerStandIn } from '../../src/widget/datePicker/DatePickerStandIn';
import { imagePickerBinding } from '../../src/platform/imagePicker/imagePicker';
import { ImagePickerStandIn } from '../../src/platform/imagePicker/ImagePickerStandIn';

imagePickerBinding.install(new ImagePickerStandIn((path) => copyImagePath(path)));
datePickerBinding.install(new DatePickerStandIn());
contactsBinding.install(new ContactsStandIn());
