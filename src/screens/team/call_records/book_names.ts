import { namesFromBook } from "@/calling/call_record";
import { contactsReadable } from "@/device/contacts_permission";

/**
 * The address book's names for those of `numbers` it holds (any notation of them), chosen as the call log
 * chooses them. Read only with the contacts permission, which is never asked for here: without it there are
 * none. Undefined when the book cannot be read.
 */
export async function bookNames(numbers: Iterable<string>): Promise<Map<string, string> | undefined> {
  if (!(await contactsReadable())) return new Map();
  const names = await namesFromBook(numbers);
  if (!names) return undefined;
  for (const [number, name] of names) if (name === number) names.delete(number);
  return names;
}
