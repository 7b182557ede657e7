// Stand-ins of the account screens' device services: picture picker, date picker, contact picker.
import { contactsBinding } from '../../src/platform/contacts/contacts';
import { ContactsStandIn } from '../../src/platform/contacts/ContactsStandIn';
import { datePickerBinding } from '../../src/platform/datePicker/datePicker';
import { DatePickerStandIn } from '../../src/platform/datePicker/DatePickerStandIn';
import { imagePickerBinding } from '../../src/platform/imagePicker/imagePicker';
import { ImagePickerStandIn } from '../../src/platform/imagePicker/ImagePickerStandIn';
import { ToolUtil } from '../../src/utils/ToolUtil';

imagePickerBinding.install(new ImagePickerStandIn((path) => ToolUtil.copyImagePath(path)));
datePickerBinding.install(new DatePickerStandIn());
contactsBinding.install(new ContactsStandIn());
