import type { ContactsBinding } from './contacts';

interface ContactPickerApi {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
}

// Browsers that offer the Contact Picker API (mostly on phones) use it; elsewhere there is no address
// book and the picker closes at once without a choice.
export function createContactsBinding(): ContactsBinding {
  return {
    async pickContact() {
      const api = (globalThis.navigator as { contacts?: ContactPickerApi } | undefined)?.contacts;
      if (!api) return null;
      const [chosen] = await api.select(['name', 'tel'], { multiple: false });
      if (!chosen) return null;
      return { name: chosen.name?.[0] ?? '', phoneNumbers: (chosen.tel ?? []).filter((t) => t !== '') };
    },
  };
}
