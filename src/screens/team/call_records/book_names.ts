import { CallRecordData, type CallRecordKey, namedFromBook } from "@/calling/call_record";
import { contactsReadable } from "@/device/contacts_permission";

/** A customer number in the form the call log's naming takes, so that the team's calls are named by its rule. */
class Customer extends CallRecordData {
  protected readonly recordName = "TeamCustomer";
  protected readonly jsonKeys: readonly CallRecordKey[] = ["customerPhone", "customerName"];

  static of(phone: string): Customer {
    const customer = new Customer();
    customer.customerPhone = phone;
    customer.customerName = phone;
    return customer;
  }
}

/**
 * The address book's names for those of `numbers` it holds (any notation of them), chosen as the call log
 * chooses them. Read only with the contacts permission, which is never asked for here: without it there are
 * none. Undefined when the book cannot be read.
 */
export async function bookNames(numbers: Iterable<string>): Promise<Map<string, string> | undefined> {
  const names = new Map<string, string>();
  if (!(await contactsReadable())) return names;
  const named = await namedFromBook([...new Set(numbers)].map(Customer.of));
  if (!named) return undefined;
  for (const customer of named) {
    if (customer.customerName !== customer.customerPhone)
      names.set(customer.customerPhone, customer.customerName);
  }
  return names;
}
