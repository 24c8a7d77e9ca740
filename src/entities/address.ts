import { f } from './field';
import { record } from './record';

/** A delivery address of the address book, kept on the device as its JSON text. */
export class Address extends record('Address', {
  id: f.int(),
  name: f.text(),
  phone: f.text(),
  address: f.text(),
  isDefault: f.bool(),
}) {}
