import { Address } from '@/entities/address';
import { Log } from '@/util/log';

import { asyncData, asyncError, type AsyncValue } from '../core/async-value';
import { preferenceStoreOpenerAtom, type PreferenceStore } from '../auth/auth-services';
import { notifierCell, type CellHandle } from '../core/notifier-cell';

/** Preference key of the address book: a JSON list of texts, each an address's JSON object. */
export const ADDRESS_KEY = 'address';

interface AddressBox {
  preferences: PreferenceStore | undefined;
  /** Changes run one after the other, so two saves never start from the same book. */
  changes: Promise<unknown>;
}

const addressCell = notifierCell<readonly Address[], AddressBox>({
  box: () => ({ preferences: undefined, changes: Promise.resolve() }),
});

/** The id of a new address: one more than the largest id of the book, 1 for an empty book. */
export function nextAddressId(book: readonly Address[]): number {
  let id = 1;
  for (const entry of book) if (entry.id >= id) id = entry.id + 1;
  return id;
}

/**
 * The book after storing an address: an edited entry (same id) leaves its place, and the
 * stored address always goes last, which is the one the order sheet proposes.
 */
export function bookWith(
  book: readonly Address[],
  fields: { name: string; phone: string; address: string },
  id?: number,
): { book: readonly Address[]; stored: Address } {
  const edited = id === undefined ? undefined : book.find((entry) => entry.id === id);
  const stored = new Address({
    id: edited ? edited.id : nextAddressId(book),
    name: fields.name,
    phone: fields.phone,
    address: fields.address,
    isDefault: false,
  });
  return { book: [...book.filter((entry) => entry !== edited), stored], stored };
}

/** Reads the stored list; throws when it is not a list of address texts. */
export function decodeAddressBook(text: string): readonly Address[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('the stored address book is not a list');
  return list.map((item) => {
    if (typeof item !== 'string') throw new TypeError('a stored address is not a text');
    return Address.fromJson(JSON.parse(item));
  });
}

export function encodeAddressBook(book: readonly Address[]): string {
  return JSON.stringify(book.map((entry) => JSON.stringify(entry.toJson())));
}

/**
 * The delivery addresses kept on this device, the same for every user. Every change is
 * written through to the preferences. A stored list that cannot be read starts the book
 * empty but stays stored until the user saves an address, so nothing is lost by a
 * read that a later version could manage.
 */
export class AddressNotifier {
  constructor(private readonly cell: CellHandle<readonly Address[], AddressBox>) {}

  get state(): AsyncValue<readonly Address[]> {
    return this.cell.state;
  }

  /** Loads the book once per store. */
  build(): Promise<readonly Address[]> {
    return this.cell.once(() => this.runBuild());
  }

  /** Stores the address (editing the entry with `id` when the book has it) and answers it. */
  addOrUpdate(name: string, phone: string, address: string, id?: number): Promise<Address> {
    const box = this.cell.box;
    const change = box.changes.then(async () => {
      await this.build();
      const state = this.cell.state;
      const current = state.state === 'hasData' ? state.data : [];
      const next = bookWith(current, { name, phone, address }, id);
      this.cell.setState(asyncData(next.book));
      this.persist(next.book);
      return next.stored;
    });
    box.changes = change.catch(() => undefined);
    return change;
  }

  private async runBuild(): Promise<readonly Address[]> {
    try {
      const preferences = await this.cell.get(preferenceStoreOpenerAtom).open();
      this.cell.box.preferences = preferences;
      const text = await preferences.getItem(ADDRESS_KEY);
      let book: readonly Address[] = [];
      if (text === null) {
        this.persist(book);
      } else {
        try {
          book = decodeAddressBook(text);
        } catch (error) {
          Log.e('stored address book unreadable', { error });
        }
      }
      this.cell.setState(asyncData(book));
      return book;
    } catch (error) {
      this.cell.setState(asyncError(error));
      throw error;
    }
  }

  private persist(book: readonly Address[]): void {
    const preferences = this.cell.box.preferences;
    if (!preferences) return;
    this.cell.write('address book write', () =>
      preferences.setItem(ADDRESS_KEY, encodeAddressBook(book)),
    );
  }
}

export const addressNotifierProvider = addressCell.notifier((cell) => new AddressNotifier(cell));

/** The address book as an asynchronous value; watching it loads it. Kept for the app's life. */
export const addressProvider = addressCell.loadOnMount(addressNotifierProvider, (n) => n.build());
